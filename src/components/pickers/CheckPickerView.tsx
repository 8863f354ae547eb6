// A multi-choice check list for the kit's bottom popup: "取消" and "确认" above, one checkbox row
// per option below, scrolling inside a fixed height.
//
//   <BottomPopup visible={model.showCheckDialog} onClose={model.closeCheck}>
//     <CheckPickerView
//       data={model.popuData}            // CheckOption[]: { id, value }; ids unique, same type as checkIds
//       checkIds={model.checks}          // checked when the popup opens
//       onClose={model.closeCheck}       // "取消", and before `call` on "确认"
//       call={model.checkCall}           // the chosen options, in the order of `data`
//     />
//   </BottomPopup>
//
// The picker keeps its own working copy of `checkIds` while the popup is open: "取消" (or the
// mask) drops it, "确认" hands back the checked options in the order of `data`, so ids that are no
// longer offered are dropped. `CheckState` below holds the caller's side:
//
//   team = new CheckState<CheckOption>();                       // in the model
//   model.team.open(options, (chosen) => { this.teams = chosen.map(...) });
//   <BottomPopup visible={team.showCheckDialog} onClose={team.close}>
//     <CheckPickerView data={team.popuData} checkIds={team.checks} onClose={team.close} call={team.onConfirm} />
//   </BottomPopup>
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { DefaultStore } from '@/stores/DefaultStore';
import { $color, ThemeStore } from '@/stores/ThemeStore';

import { usePickerSearch } from './pickerSearch';
import { PickerSearchField } from './PickerSearchField';

export type CheckId = number | string;

export interface CheckOption {
  id: CheckId;
  value: string;
}

/** Checking appends the id, unchecking removes it (strict equality). */
export function toggleCheck(ids: readonly CheckId[], id: CheckId): CheckId[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

/** The options whose id is checked, in the order of the options. */
export function chosenOptions<T extends CheckOption>(
  data: readonly T[] | undefined,
  ids: readonly CheckId[],
): T[] {
  return (data ?? []).filter((o) => ids.includes(o.id));
}

export interface CheckPickerViewProps<T extends CheckOption = CheckOption> {
  data?: readonly T[];
  checkIds?: readonly CheckId[];
  onClose: () => void;
  call: (chosen: T[]) => void;
  testID?: string;
}

const UNCHECKED = '#D8D8D8';

export const CheckPickerView = observer(function CheckPickerView<T extends CheckOption>(
  props: CheckPickerViewProps<T>,
) {
  const [working, setWorking] = useState<CheckId[]>(() => [...(props.checkIds ?? [])]);
  const testID = props.testID ?? 'check-picker';
  const main = ThemeStore.mainColor;
  // A long list gets a search field; what is checked stays checked while the list is filtered.
  const all = props.data;
  const labels = useMemo(() => (all ?? []).map((o) => o.value), [all]);
  const search = usePickerSearch(labels);
  const rows = search.shown.map((i) => (all ?? [])[i]);
  const confirm = () => {
    props.onClose();
    props.call(chosenOptions(props.data, working));
  };
  return (
    <View
      style={[
        styles.box,
        { height: px(616) + DefaultStore.insetsBottom, paddingBottom: DefaultStore.insetsBottom },
      ]}
      testID={testID}
    >
      <View style={styles.header}>
        <TouchableOpacity
          onPress={props.onClose}
          style={styles.button}
          accessibilityRole="button"
          testID={`${testID}-cancel`}
        >
          <Text style={styles.cancel}>取消</Text>
        </TouchableOpacity>
        <TouchableOpacity
          onPress={confirm}
          style={styles.button}
          accessibilityRole="button"
          testID={`${testID}-ok`}
        >
          <Text style={[styles.ok, { color: main }]}>确认</Text>
        </TouchableOpacity>
      </View>
      {search.searchable ? (
        <PickerSearchField
          value={search.query}
          onChange={search.setQuery}
          testID={`${testID}-search`}
        />
      ) : null}
      <FlatList
        data={rows}
        keyExtractor={(o) => `check_${o.id}`}
        renderItem={({ item }) => {
          const checked = working.includes(item.id);
          return (
            <TouchableOpacity
              style={styles.row}
              onPress={() => setWorking((w) => toggleCheck(w, item.id))}
              accessibilityRole="checkbox"
              accessibilityState={{ checked }}
              aria-checked={checked}
              accessibilityLabel={item.value}
              testID={`check_${item.id}`}
            >
              <View
                style={[
                  styles.checkbox,
                  {
                    borderColor: checked ? main : UNCHECKED,
                    backgroundColor: checked ? main : '#fff',
                  },
                ]}
              >
                {checked ? <Text style={styles.tick}>✓</Text> : null}
              </View>
              <Text style={styles.value} numberOfLines={2}>
                {item.value}
              </Text>
            </TouchableOpacity>
          );
        }}
      />
    </View>
  );
}) as <T extends CheckOption>(props: CheckPickerViewProps<T>) => React.ReactElement;

/**
 * The caller side of a check picker: options, checked ids, visibility and the continuation of
 * this opening. `onConfirm` stores the ids; the continuation stores the records as the form needs.
 */
export class CheckState<T extends CheckOption = CheckOption> {
  popuData: T[] = [];
  checks: CheckId[] = [];
  showCheckDialog = false;
  private checkCall: ((chosen: T[]) => void) | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  open(data: T[], call: (chosen: T[]) => void, checks: CheckId[] = this.checks): void {
    this.popuData = data;
    this.checks = checks;
    this.checkCall = call;
    this.showCheckDialog = true;
  }

  close(): void {
    this.showCheckDialog = false;
  }

  onConfirm(chosen: T[]): void {
    this.checks = chosen.map((o) => o.id);
    const call = this.checkCall;
    this.checkCall = undefined;
    call?.(chosen);
  }
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff' },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA80',
  },
  button: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  cancel: { fontSize: 16, color: '#6E6E6E' },
  ok: { fontSize: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#f0f0f0',
  },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  tick: { color: '#fff', fontSize: 13, lineHeight: 15, fontWeight: 'bold' },
  value: { flex: 1, fontSize: 15, color: $color.theBody },
});
