// Certificates that expired or expire within three days: picture, holder and certificate,
// the near-expiry or expired stamp, and "通知" once per certificate ("待发送" while it waits in the
// outbox).
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Id } from '@/api/types';
import { Images } from '@/app/images';
import { screenContext, type ScreenProps } from '@/app/screen';
import { type Deliver, PagedList, type PagedListHandle } from '@/components/kit/PagedList';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { Stamp } from '@/components/kit/Stamp';
import { ImageViewer } from '@/components/views/ImageViewer';
import { PlaceholderImage } from '@/components/views/PlaceholderImage';
import { $color, ThemeStore } from '@/stores/ThemeStore';

import { type CertEntry, WorkerCerExpiredModel } from './WorkerCerExpiredModel';

/**
 * One certificate row. It is an observer of its own, so a change in `noticing` can redraw this row
 * without the whole list. The button area shows one of three states, tested in order: noticed,
 * waiting, then the pressable button. A certificate the server already marks as noticed therefore
 * reads "已通知" even if an outbox entry for it is still waiting.
 */
const CertRowView = observer(function CertRowView({
  entry,
  index,
  model,
  onPicture,
  onNotice,
}: {
  entry: CertEntry;
  /**
   * Position in the list; `rowOf` uses it only to form a key for a certificate without an id.
   */
  index: number;
  model: WorkerCerExpiredModel;
  /**
   * Receives the picture's address. The picture cannot be pressed while that is empty, so the
   * viewer is not opened on nothing.
   */
  onPicture: (url: string) => void;
  /**
   * The id may be undefined; the model then returns false and sends nothing. The label is the
   * holder and certificate name, trimmed so that an empty certificate name leaves no space at the
   * end.
   */
  onNotice: (id: Id | undefined, label: string) => void;
}) {
  // Worked out again on each draw, with the current time as the default `now`, so the stamp is
  // judged at the moment of drawing.
  const row = model.rowOf(entry, index);
  // True from the press until the send has been settled, which dims and disables the button. A row
  // without an id is never in the set.
  const sending = row.id !== undefined && model.noticing.has(row.id);
  return (
    <View style={styles.row} testID="cert-row">
      <TouchableOpacity
        disabled={!row.picture}
        onPress={() => onPicture(row.picture)}
        testID="cert-picture"
        accessibilityRole="button"
        accessibilityLabel={`${row.name}的证件照片`}
        accessibilityHint="查看大图"
      >
        <PlaceholderImage
          source={row.picture || undefined}
          placeholder={Images.imge_empty}
          style={styles.picture}
        />
      </TouchableOpacity>
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={1}>
          {row.name}
        </Text>
        <Text style={styles.line} numberOfLines={1}>{`证件名称：${row.certName}`}</Text>
        <Text style={styles.line} numberOfLines={1}>{`证件号：${row.certNum}`}</Text>
        <Text style={styles.line} numberOfLines={1}>{`有效日期：${row.validDate}`}</Text>
        {row.noticed ? (
          <View style={[styles.button, styles.noticed]} testID="cert-noticed">
            <Text style={styles.buttonText}>已通知</Text>
          </View>
        ) : row.waiting ? (
          <View
            style={[styles.button, styles.waiting]}
            testID="cert-waiting"
            accessibilityRole="button"
            accessibilityState={{ disabled: true }}
            accessibilityLabel="通知待发送"
          >
            <Text style={styles.waitingText}>待发送</Text>
          </View>
        ) : (
          <TouchableOpacity
            style={[
              styles.button,
              { backgroundColor: ThemeStore.mainColor },
              sending && styles.dim,
            ]}
            disabled={sending}
            onPress={() => onNotice(row.id, `${row.name} ${row.certName}`.trim())}
            testID="cert-notice"
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>通知</Text>
          </TouchableOpacity>
        )}
      </View>
      <Stamp
        kind={row.stamp === 'linqi' ? 'near' : 'expired'}
        style={styles.stamp}
        anchor="topRight"
        testID={`cert-stamp-${row.stamp}`}
      />
    </View>
  );
});

/**
 * Connects the paged list, the model and the picture viewer. Pages flow from the model into the
 * list through `deliver`, and a notice goes from a row to the model and, once sent, causes the
 * list to be read again.
 */
export const WorkerCerExpiredScreen = observer(function WorkerCerExpiredScreen(
  props: ScreenProps<'WorkerCerExpiredScreen'>,
) {
  // The initialiser runs once, so the same model serves the screen for its whole life. A new one
  // on each render would lose the loaded pages' state and the set that stops a second press.
  const [model] = useState(() => new WorkerCerExpiredModel(screenContext(props)));
  // Address of the enlarged picture; null keeps the viewer closed.
  const [viewing, setViewing] = useState<string | null>(null);
  const list = useRef<PagedListHandle>(null);
  // Called through the model rather than passed as a bare method, since `getCerPeriod` is not
  // bound and needs its `this`. The callback stays the same between renders because the model
  // does.
  const fetch = useCallback(
    (page: number, deliver: Deliver<CertEntry>) => model.getCerPeriod(page, deliver),
    [model],
  );
  const onNotice = useCallback(
    async (id: Id | undefined, label: string) => {
      // Only a notice the server took gives true. One that was queued or failed leaves the list
      // where it is, and a queued one shows through the row's waiting state. The model has already
      // told the user the outcome.
      if (await model.featchNotice(id, label)) list.current?.refresh();
    },
    [model],
  );
  // The list key joins id and position, so a certificate that turns up on two pages still gets
  // distinct keys, such as `c_31_0` and `c_31_20`.
  return (
    <View style={styles.fill} testID="cert-list">
      <PagedList<CertEntry>
        ref={list}
        fetch={fetch}
        refreshable={model.refreshable}
        keyExtractor={(e, i) => `c_${String(e.certificate?.id ?? i)}_${i}`}
        renderItem={({ item, index }) => (
          <CertRowView
            entry={item}
            index={index}
            model={model}
            onPicture={setViewing}
            onNotice={(id, label) => void onNotice(id, label)}
          />
        )}
        contentContainerStyle={styles.content}
        testID="cert-rows"
      />
      <ImageViewer
        visible={viewing !== null}
        urls={viewing ? [viewing] : []}
        onClose={() => setViewing(null)}
      />
    </View>
  );
});

/**
 * The stamp lies over the row's corner and takes no room in the layout, so `name` keeps a right
 * margin to stop a long name running beneath it. `minWidth: 0` lets the text column shrink and cut
 * its lines short. The three button states share `button` and add only their colours or border.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingVertical: px(20) },
  row: {
    flexDirection: 'row',
    marginHorizontal: px(20),
    marginBottom: px(20),
    padding: px(24),
    borderRadius: px(10),
    backgroundColor: '#fff',
  },
  picture: { width: px(200), height: px(250), borderRadius: px(6) },
  lines: { flex: 1, minWidth: 0, marginLeft: px(24) },
  name: {
    fontSize: 15,
    fontWeight: '500',
    color: $color.theBody,
    marginBottom: px(10),
    marginRight: px(90),
  },
  line: { fontSize: 13, color: $color.instructions, marginBottom: px(8) },
  button: {
    alignSelf: 'flex-start',
    marginTop: px(10),
    minHeight: 44,
    paddingVertical: px(8),
    paddingHorizontal: px(36),
    borderRadius: px(28),
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticed: { backgroundColor: '#DADADA' },
  // Waiting for the connection: outlined, so it reads apart from both "通知" and "已通知".
  waiting: { borderWidth: 1, borderColor: '#E6A23C', backgroundColor: '#FFF8EC' },
  waitingText: { color: '#8A5200', fontSize: 13 },
  buttonText: { color: '#fff', fontSize: 13 },
  dim: { opacity: 0.5 },
  stamp: { position: 'absolute', top: px(10), right: px(10), width: px(110), height: px(110) },
});
