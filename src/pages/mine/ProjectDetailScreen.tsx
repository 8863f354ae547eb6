// The current project's picture and master data, and the way to another project.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Images } from '@/app/images';
import { type ScreenProps, screenContext } from '@/app/screen';
import { Text } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { FailedView } from '@/components/views/FailedView';
import { ImageViewer } from '@/components/views/ImageViewer';
import { PlaceholderImage } from '@/components/views/PlaceholderImage';
import { $color } from '@/stores/ThemeStore';

import { ProjectDetailModel } from './ProjectDetailModel';

type Props = ScreenProps<'ProjectDetailScreen'>;

/**
 * Reads the project after mounting and then shows one of three things: nothing while the first
 * read runs, the failure view with its retry, or the picture and rows once there is a detail.
 */
export const ProjectDetailScreen = observer(function ProjectDetailScreen(props: Props) {
  const { navigation } = props;
  const [model] = useState(() => new ProjectDetailModel(screenContext(props)));
  // Opened by a press on the picture and closed by the viewer itself through `onClose`.
  const [viewing, setViewing] = useState(false);

  // A layout effect runs before the screen is painted, so the header doesn't first appear without
  // its button.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          onPress={() => navigation.navigate('ProjectSelectScreen')}
          testID="project-switch"
          style={styles.headerButton}
        >
          <Text style={styles.headerText}>切换项目</Text>
        </Pressable>
      ),
    });
  }, [navigation]);

  useEffect(() => {
    void model.fetchProjectInfo();
  }, [model]);

  // The detail is tested first, so a record that is there is shown whatever `failed` says. The
  // hooks all stand above this early return, because React needs the same hooks in the same order
  // on every render.
  if (!model.detail) return model.failed ? <FailedView onRetry={model.fetchProjectInfo} /> : null;
  // An empty address means no picture: the placeholder is drawn, the press is disabled and the
  // viewer isn't mounted.
  const url = model.imageUrl;
  // The row's label is also its React key, so the labels in the model must stay distinct.
  return (
    <View style={styles.fill} testID="project-detail">
      <Pressable disabled={!url} onPress={() => setViewing(true)} testID="project-detail-picture">
        <PlaceholderImage
          source={url || undefined}
          placeholder={Images.imge_empty}
          style={styles.picture}
        />
      </Pressable>
      <View style={styles.card}>
        <ScrollView showsVerticalScrollIndicator={false}>
          {model.rows.map((r) => (
            <View key={r.label} style={styles.row} testID={`project-row-${r.label}`}>
              <Text style={styles.label}>{r.label}</Text>
              <Text style={styles.value}>{r.value}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
      {url ? (
        <ImageViewer visible={viewing} urls={[url]} onClose={() => setViewing(false)} />
      ) : null}
    </View>
  );
});

/**
 * The card's negative margin lets it cover the bottom px(40) of the picture. Labels have a fixed
 * width, so long values wrap in the remaining space.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  picture: { width: '100%', height: px(420) },
  card: {
    flex: 1,
    marginTop: -px(40),
    marginHorizontal: px(30),
    marginBottom: px(30),
    backgroundColor: '#fff',
    borderRadius: px(16),
    paddingHorizontal: px(30),
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: px(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA80',
  },
  label: { color: $color.theBody, fontSize: 15, width: px(170) },
  value: { flex: 1, color: $color.instructions, fontSize: 15, textAlign: 'right' },
  headerButton: { paddingHorizontal: 12, paddingVertical: 6 },
  headerText: { color: '#fff', fontSize: 15 },
});
