// One subcontract with its company: picture, profile, contact rows and the entry/exit button.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { orDash } from '@/api/coerce';
import { Images } from '@/app/images';
import { paramsOf, screenContext, type ScreenProps } from '@/app/screen';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { InfoRow, InfoRows, SiteAction, useSiteDetail } from '@/components/site/SiteDetail';
import { ImageViewer } from '@/components/views/ImageViewer';
import { PlaceholderImage } from '@/components/views/PlaceholderImage';
import { $color } from '@/stores/ThemeStore';

import { SUB_ENTRY_GOLD } from './SubcontractCard';
import { type CorpRecord, SubcontractModel } from './SubcontractModel';

/**
 * Joins two sources: contact and site state come from the detail that is read here, while the
 * company comes from the route params that toDetail filled from the list record. A re-read after
 * an entry or exit therefore renews the state but not the company.
 */
export const SubcontractDetailScreen = observer(function SubcontractDetailScreen(
  props: ScreenProps<'SubcontractDetailScreen'>,
) {
  const params = paramsOf(props);
  // The initialiser runs on the first render only, so the model and the detail it holds survive
  // later renders.
  const [model] = useState(() => new SubcontractModel(screenContext(props)));
  const [viewing, setViewing] = useState(false);
  // This hook has to stay above the early return below, as does any hook added later: React needs
  // the same hooks in the same order on every render.
  const read = useSiteDetail(model, params, 'sub-detail-blank');
  if (read.fallback) return read.fallback;
  // id and done are passed on to showAlert: id names the subcontract to change, done is what
  // follows a successful change.
  const { detail, id, done } = read;
  // The truthiness test comes first because typeof null is also 'object'. Without a company the
  // empty object keeps the field reads below valid, and the title and summary go through orDash.
  const corp: CorpRecord =
    params.corpDetail && typeof params.corpDetail === 'object' ? params.corpDetail : {};
  // An empty logo both disables the press on the picture and leaves the viewer out, so the viewer
  // is never given an empty url.
  const logo = typeof corp.logoUrl === 'string' ? corp.logoUrl : '';
  // Values stay unknown and are passed on unformatted. The state row shows the same siteStateTitle
  // that SiteAction receives, so the row and the button follow one value. The company profile is
  // not in this list because it needs the tall layout and is added as a child of InfoRows.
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
          accessibilityRole="button"
          accessibilityLabel={`${orDash(corp.title)}的图片`}
          accessibilityHint="查看大图"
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
      <InfoRows rows={rows} labelWidth={px(170)} testID="sub-row">
        <InfoRow
          label="公司简介"
          value={corp.brief}
          labelWidth={px(170)}
          tall
          testID="sub-row-公司简介"
        />
      </InfoRows>
      <SiteAction
        stateTitle={detail.siteStateTitle}
        entryColor={SUB_ENTRY_GOLD}
        onDate={(date) => model.showAlert(detail.siteStateTitle, id, date, done)}
        testID="sub-detail-action"
      />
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
});
