// One worker's record: sixteen rows, the identity-card and certificate pictures, the rows that
// open the record lists, and the over-age dismissal letter.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Images } from '@/app/images';
import { screenContext, type ScreenProps } from '@/app/screen';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { WheelModal, wheelModalProps } from '@/components/pickers/WheelModal';
import { ArrowView } from '@/components/views/ArrowView';
import { ImageViewer } from '@/components/views/ImageViewer';
import { PlaceholderImage } from '@/components/views/PlaceholderImage';
import { $color, ThemeStore } from '@/stores/ThemeStore';

import {
  type DetailRow,
  type DetailThumb,
  WorkerDetailModel,
  cardThumbs,
  certThumbs,
  viewerImages,
} from './WorkerDetailModel';

const Row = observer(function Row({ row }: { row: DetailRow }) {
  return (
    <View style={styles.row} testID={`detail-row-${row.label}`}>
      <Text style={styles.label}>{row.label}</Text>
      <View style={styles.valueBox}>
        {row.overAge ? (
          <Image
            source={Images.icon_status_chao}
            style={styles.chao}
            resizeMode="contain"
            testID="detail-overage-stamp"
          />
        ) : null}
        <Text
          style={[styles.value, row.tone === 'main' && { color: ThemeStore.mainColor }]}
          testID={`detail-value-${row.label}`}
        >
          {row.value}
        </Text>
      </View>
    </View>
  );
});

function Thumbs({
  title,
  thumbs,
  onOpen,
  testID,
}: {
  title: string;
  thumbs: DetailThumb[];
  onOpen: (url: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.grid}>
        {thumbs.map((t) => (
          <TouchableOpacity
            key={t.key}
            disabled={!t.url}
            onPress={() => onOpen(t.url)}
            style={styles.thumbBox}
            testID={`${testID}-${t.key}`}
          >
            <PlaceholderImage
              source={t.url || undefined}
              placeholder={Images.imge_empty}
              style={styles.thumb}
              testID={`${testID}-${t.key}-picture`}
            />
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

export const WorkerDetailScreen = observer(function WorkerDetailScreen(
  props: ScreenProps<'WorkerDetailScreen'>,
) {
  const [model] = useState(() => new WorkerDetailModel(screenContext(props)));

  useEffect(() => {
    void model.fetchData();
  }, [model]);

  const detail = model.detail;
  if (!detail) return <View style={styles.fill} testID="worker-detail-empty" />;
  const cards = cardThumbs(detail);
  const certs = certThumbs(detail);
  return (
    <View style={styles.fill} testID="worker-detail">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          {model.rows.map((r) => (
            <Row key={r.label} row={r} />
          ))}
        </View>
        {cards.length > 0 ? (
          <Thumbs
            title="身份证证件"
            thumbs={cards}
            onOpen={model.openViewer}
            testID="detail-cards"
          />
        ) : null}
        {certs.length > 0 ? (
          <Thumbs title="特种证件" thumbs={certs} onOpen={model.openViewer} testID="detail-certs" />
        ) : null}
        {model.records.length > 0 ? (
          <View style={[styles.card, styles.gap]}>
            {model.records.map((spec) => (
              <TouchableOpacity
                key={spec.kind}
                style={styles.linkRow}
                onPress={() => model.toRecords(spec)}
                testID={`detail-link-${spec.kind}`}
                accessibilityRole="button"
              >
                <Text style={styles.linkText}>{spec.detailLabel}</Text>
                <ArrowView />
              </TouchableOpacity>
            ))}
          </View>
        ) : null}
        {model.canOfferLetter ? (
          <TouchableOpacity
            style={[
              styles.letter,
              { backgroundColor: ThemeStore.mainColor },
              model.preparing && styles.dim,
            ]}
            disabled={model.preparing}
            onPress={() => void model.offerLetter()}
            testID="detail-letter"
            accessibilityRole="button"
          >
            <Text style={styles.letterText}>超龄劝退书</Text>
          </TouchableOpacity>
        ) : null}
      </ScrollView>
      <ImageViewer
        visible={model.viewerIndex !== null}
        urls={model.viewerIndex !== null ? viewerImages(detail) : []}
        index={model.viewerIndex ?? 0}
        onClose={model.closeViewer}
      />
      <WheelModal {...wheelModalProps(model.wheel)} testID="letter-wheel" />
    </View>
  );
});

const THUMB = px(300);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: px(60) },
  card: { backgroundColor: '#fff', paddingHorizontal: px(30) },
  gap: { marginTop: px(20) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: px(90),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA80',
  },
  label: { color: $color.theBody, fontSize: 15 },
  valueBox: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginLeft: px(20),
  },
  value: { color: $color.instructions, fontSize: 15, textAlign: 'right', flexShrink: 1 },
  chao: { width: px(40), height: px(40), marginRight: px(10) },
  section: {
    backgroundColor: '#fff',
    marginTop: px(20),
    paddingHorizontal: px(30),
    paddingBottom: px(20),
  },
  sectionTitle: {
    color: $color.theBody,
    fontSize: 15,
    fontWeight: 'bold',
    paddingVertical: px(24),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  thumbBox: { width: THUMB, height: THUMB * 0.64, marginBottom: px(20) },
  thumb: { width: '100%', height: '100%', borderRadius: px(8), backgroundColor: '#F0F0F0' },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: px(96),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA80',
  },
  linkText: { color: $color.theBody, fontSize: 15 },
  letter: {
    marginTop: px(40),
    marginHorizontal: px(30),
    height: px(88),
    borderRadius: px(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  letterText: { color: '#fff', fontSize: 16 },
  dim: { opacity: 0.5 },
});
