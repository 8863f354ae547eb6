// One subcontract with its company: picture, profile, contact rows and the entry/exit button.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { idOf, orDash } from '@/api/coerce';
import { Images } from '@/app/images';
import { paramsOf, screenContext, type ScreenProps } from '@/app/screen';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { SiteStateButton } from '@/components/site/SiteStateButton';
import { FailedView } from '@/components/views/FailedView';
import { ImageViewer } from '@/components/views/ImageViewer';
import { PlaceholderImage } from '@/components/views/PlaceholderImage';
import { $color } from '@/stores/ThemeStore';

import { SUB_ENTRY_GOLD } from './SubcontractCard';
import { type CorpRecord, SubcontractModel } from './SubcontractModel';

export const SubcontractDetailScreen = observer(function SubcontractDetailScreen(
  props: ScreenProps<'SubcontractDetailScreen'>,
) {
  const params = paramsOf(props);
  const [model] = useState(() => new SubcontractModel(screenContext(props)));
  const [viewing, setViewing] = useState(false);
  const id = idOf(params.id);

  useEffect(() => {
    if (id !== undefined) void model.fetchDetail(id);
  }, [model, id]);

  const detail = model.detail;
  if (!detail && model.failed && id !== undefined)
    return <FailedView onRetry={() => void model.fetchDetail(id)} />;
  if (!detail || id === undefined) return <View style={styles.fill} testID="sub-detail-blank" />;
  const corp: CorpRecord =
    params.corpDetail && typeof params.corpDetail === 'object' ? params.corpDetail : {};
  const logo = typeof corp.logoUrl === 'string' ? corp.logoUrl : '';
  const done = () => {
    // The list underneath reloads (its function is gone after a reload of the page), then this.
    if (typeof params.refresh === 'function') params.refresh();
    void model.fetchDetail(id);
  };
  const rows: [string, unknown][] = [
    ['联系人', detail.contact],
    ['联系电话', detail.contactPhone],
    ['注册日期', corp.registerDate],
    ['公司地址', corp.address],
    ['在场状态', detail.siteStateTitle],
  ];
  return (
    <ScrollView style={styles.fill} testID="sub-detail">
      <View style={styles.head}>
        <TouchableOpacity
          disabled={!logo}
          onPress={() => setViewing(true)}
          testID="sub-detail-picture"
        >
          <PlaceholderImage
            source={logo || undefined}
            placeholder={Images.imge_empty}
            style={styles.picture}
          />
        </TouchableOpacity>
        <View style={styles.headText}>
          <Text style={styles.title} numberOfLines={2}>
            {orDash(corp.title)}
          </Text>
          <Text style={styles.summary} numberOfLines={3}>
            {`项目摘要：${orDash(corp.brief)}`}
          </Text>
        </View>
      </View>
      <View style={styles.rows}>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row} testID={`sub-row-${label}`}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} numberOfLines={1}>
              {orDash(value)}
            </Text>
          </View>
        ))}
        <View style={[styles.row, styles.tall]} testID="sub-row-公司简介">
          <Text style={styles.label}>公司简介</Text>
          <Text style={[styles.value, styles.profile]} numberOfLines={4}>
            {orDash(corp.brief)}
          </Text>
        </View>
      </View>
      <View style={styles.action}>
        <SiteStateButton
          stateTitle={detail.siteStateTitle}
          entryColor={SUB_ENTRY_GOLD}
          onDate={(date) => model.showAlert(detail.siteStateTitle, id, date, done)}
          style={styles.button}
          testID="sub-detail-action"
        />
      </View>
      {logo ? (
        <ImageViewer visible={viewing} urls={[logo]} onClose={() => setViewing(false)} />
      ) : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { flexDirection: 'row', backgroundColor: '#fff', padding: px(30) },
  picture: { width: px(200), height: px(150), borderRadius: px(8) },
  headText: { flex: 1, minWidth: 0, marginLeft: px(24) },
  title: { fontSize: 16, color: $color.theBody, fontWeight: '500' },
  summary: { fontSize: 13, color: $color.instructions, marginTop: px(12) },
  rows: { marginTop: px(20), backgroundColor: '#fff', paddingHorizontal: px(30) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: px(96),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA80',
  },
  tall: { alignItems: 'flex-start', paddingVertical: px(24) },
  profile: { textAlign: 'left' },
  label: { width: px(170), fontSize: 15, color: $color.theBody },
  value: { flex: 1, fontSize: 15, color: $color.instructions, textAlign: 'right' },
  action: { alignItems: 'center', marginVertical: px(60) },
  button: { width: px(400), minHeight: Math.max(px(80), 44), borderRadius: px(40) },
});
