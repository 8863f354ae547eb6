/*
 * Shows the projects as picture cards and hands a tapped one to the model, which stores it and
 * moves on to the tabs. The list asks the model for its rows through fetchProjects. When there is
 * no screen to go back to, a logout button is added to the header.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Project } from '@/api/types';
import { Images } from '@/app/images';
import { type ScreenProps, screenContext } from '@/app/screen';
import { PagedList } from '@/components/kit/PagedList';
import { Text } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { PlaceholderImage } from '@/components/views/PlaceholderImage';
import { $color } from '@/stores/ThemeStore';

import { ProjectSelectModel } from './ProjectSelectModel';

type Props = ScreenProps<'ProjectSelectScreen'>;

export const ProjectSelectScreen = observer(function ProjectSelectScreen(props: Props) {
  const [model] = useState(() => new ProjectSelectModel(screenContext(props)));
  const { navigation } = props;

  // A layout effect runs before the screen is painted, so the button does not pop in afterwards.
  // With a screen to return to, the header is left as it is.
  useLayoutEffect(() => {
    if (navigation.canGoBack()) return;
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          onPress={() => model.showLogout()}
          testID="project-logout"
          accessibilityRole="button"
          style={styles.headerButton}
        >
          <Text style={styles.headerText}>退出</Text>
        </Pressable>
      ),
    });
  }, [navigation, model]);

  // fetchProjects is an arrow field, so it keeps its this when passed bare. The index in the key
  // keeps rows apart when ids repeat or are absent: id 8 in second place gives '8-1', a first row
  // without an id 'x-0'. A title or image address that is not a string becomes an empty text or
  // the placeholder.
  return (
    <PagedList<Project>
      testID="project-list"
      fetch={model.fetchProjects}
      refreshable={false}
      header={<View style={styles.strip} />}
      footer={null}
      keyExtractor={(p, i) => `${p?.id ?? 'x'}-${i}`}
      renderItem={({ item }) => (
        <Pressable
          style={styles.card}
          onPress={() => model.pick(item)}
          testID={`project-card-${item?.id}`}
        >
          <PlaceholderImage
            source={typeof item?.imageUrl === 'string' ? item.imageUrl : undefined}
            placeholder={Images.imge_empty}
            style={styles.picture}
          />
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {typeof item?.title === 'string' ? item.title : ''}
          </Text>
        </Pressable>
      )}
    />
  );
});

const styles = StyleSheet.create({
  strip: { height: px(30) },
  card: {
    marginHorizontal: px(30),
    marginBottom: px(30),
    backgroundColor: '#fff',
    borderRadius: px(12),
    overflow: 'hidden',
  },
  picture: { width: '100%', height: px(300) },
  title: { fontSize: 16, color: $color.theBody, padding: px(24) },
  headerButton: { paddingHorizontal: 12, minHeight: 44, justifyContent: 'center' },
  headerText: { color: '#fff', fontSize: 15 },
});
