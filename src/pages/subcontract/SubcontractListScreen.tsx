// The project's subcontracts as cards, with their search; entry and exit from a card.
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { idOf } from '@/api/coerce';
import { screenContext, type ScreenProps } from '@/app/screen';
import { PagedList, type PagedListHandle } from '@/components/kit/PagedList';
import { px } from '@/components/kit/px';
import { SearchBar, SearchResultView } from '@/components/search';

import { SubcontractCard } from './SubcontractCard';
import { SubcontractModel, type SubcontractRecord } from './SubcontractModel';

export const SubcontractListScreen = observer(function SubcontractListScreen(
  props: ScreenProps<'SubcontractListScreen'>,
) {
  // One model per mounted screen: the list, the search and the entry or exit of a card all go
  // through it.
  const [model] = useState(() => new SubcontractModel(screenContext(props)));
  const list = useRef<PagedListHandle>(null);

  // After a change: the list from page 1 and, when searching, the search again.
  const reload = useCallback(() => {
    // The handle is null until PagedList has mounted, hence the optional call.
    list.current?.refresh();
    // The same subcontract can be on show in both the list and the search results, so both are
    // read again; neither is waited for.
    void model.search.rerun();
  }, [model]);

  // reload travels to the detail screen as its refresh param, so a change made there can renew
  // this list too.
  const open = useCallback((r: SubcontractRecord) => model.toDetail(r, reload), [model, reload]);
  const change = useCallback(
    (r: SubcontractRecord, date: string) => {
      // A record without a usable id cannot be sent, so the chosen date is dropped and no question
      // is asked.
      const id = idOf(r.id);
      if (id !== undefined) model.showAlert(r.siteStateTitle, id, date, reload);
    },
    [model, reload],
  );

  // PagedList stays rendered while a search is on, which keeps its ref usable for reload. Both
  // views share the same open and change handlers, so a card behaves alike in either. A record
  // without an id is keyed by its index, for example "sub_3".
  return (
    <View style={styles.fill} testID="sub-list">
      <SearchBar search={model.search} testID="sub-search" />
      <View style={styles.fill}>
        <PagedList<SubcontractRecord>
          ref={list}
          fetch={model.fetchList}
          refreshable={false}
          keyExtractor={(r, i) => `sub_${String(r.id ?? i)}`}
          renderItem={({ item }) => <SubcontractCard record={item} onOpen={open} onDate={change} />}
          footer={<View style={{ height: px(30) }} />}
          testID="sub-list-rows"
        />
        <SearchResultView<SubcontractRecord>
          search={model.search}
          renderItem={(r) => (
            <SubcontractCard record={r} onOpen={open} onDate={change} testID="sub-result-card" />
          )}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
