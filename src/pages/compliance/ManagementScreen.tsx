// The project's management staff, page by page, searched by name.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Rec } from '@/api/coerce';
import { screenContext, type ScreenProps } from '@/app/screen';
import { PagedList } from '@/components/kit/PagedList';
import { px } from '@/components/kit/px';
import { SearchBar, SearchResultView } from '@/components/search';

import { ManagementModel } from './ManagementModel';
import { ParticipantCard } from './ParticipantCard';

/**
 * The paged list and the search results draw the same card and open the same detail. A record
 * carries only `corpId`, so the company name is looked up in the model's table each time a card is
 * drawn. SearchBar and SearchResultView work together through the one `model.search`.
 */
export const ManagementScreen = observer(function ManagementScreen(
  props: ScreenProps<'ManagementScreen'>,
) {
  // Created once per mounted screen: the model owns the loaded pages, the search and the company
  // table, which a redraw must not lose.
  const [model] = useState(() => new ManagementModel(screenContext(props)));
  // Read here so that the cards redraw when the company table arrives.
  const crops = model.crops;
  // `extraData` hands the list the new table, since the records themselves do not change when it
  // arrives. Keys join the id and the position: id 7 in first place gives `staff_7_0`, a record
  // without id in fourth place `staff_i3_3`, so a repeated id does not produce the same key twice.
  return (
    <View style={styles.fill} testID="staff-screen">
      <SearchBar search={model.search} testID="staff-search" />
      <View style={styles.fill}>
        <PagedList<Rec>
          fetch={model.fetchDatas}
          refreshable={model.refreshable}
          keyExtractor={(p, i) => `staff_${String(p.id ?? `i${i}`)}_${i}`}
          renderItem={({ item }) => (
            <ParticipantCard
              participant={item}
              companyName={model.findCropName(item.corpId)}
              onPress={model.toDetail}
            />
          )}
          extraData={crops}
          footer={<View style={styles.foot} />}
          testID="staff-list"
        />
        <SearchResultView<Rec>
          search={model.search}
          renderItem={(p) => (
            <ParticipantCard
              participant={p}
              companyName={model.findCropName(p.corpId)}
              onPress={model.toDetail}
              testID="staff-result-card"
            />
          )}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  foot: { height: px(30) },
});
