// A single-choice wheel in the kit's bottom popup: "取消", the title in bold, "确认", and one wheel.
//
// Usage (a page model holds the state; `WheelState` below does the bookkeeping every caller needs):
//
//   // model
//   wheel = new WheelState();
//   pickSigner() {
//     this.wheel.open('选择签字人', workers.map((w) => ({ value: w.id, label: w.name })),
//       (text) => { this.signerId = Number(text); }, { reset: true });   // reset: start at the first option
//   }
//   // screen
//   <WheelModal {...wheelModalProps(model.wheel)} testID="signer-wheel" />
//
// Or wire the inputs yourself:
//   title, data: WheelOption[], value: WheelSelection (null until turned), visible,
//   onChange(selection), onCancel(), onClose() (mask, or just before onOk), onOk(text | undefined).
// `onOk` receives the chosen value as text or, when the wheel was not turned, the first option's
// value as text; with no options it receives undefined (the caller decides; `WheelState` then does
// not run the continuation). A chained wheel opens `WHEEL_CHAIN_DELAY_MS` after the previous confirm.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomPopup } from '@/components/kit/BottomPopup';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { DefaultStore } from '@/stores/DefaultStore';
import { ThemeStore } from '@/stores/ThemeStore';

import { usePickerSearch } from './pickerSearch';
import { PickerSearchField } from './PickerSearchField';
import { WheelColumn } from './WheelColumn';

export type WheelValue = number | string;

export interface WheelOption {
  /** The option's id. */
  value: WheelValue;
  /** The text on the wheel. */
  label: string;
}

/** What the wheel reports when turned: a list holding the one chosen value; null until turned. */
export type WheelSelection = WheelValue[] | null;

export const WHEEL_CHAIN_DELAY_MS = 500;

/** The text "确认" hands on: the turned-to value, else the first option's, else nothing. */
export function wheelResult(
  value: WheelSelection | undefined,
  data: readonly WheelOption[] | undefined,
): string | undefined {
  if (value && value.length > 0 && value[0] !== undefined && value[0] !== null)
    return String(value[0]);
  const first = data?.[0];
  return first === undefined ? undefined : String(first.value);
}

/** The row a selection marks; the first when nothing is chosen or the value is not offered. */
export function wheelIndex(
  value: WheelSelection | undefined,
  data: readonly WheelOption[],
): number {
  if (!value || value.length === 0) return 0;
  const i = data.findIndex((o) => o.value === value[0]);
  return i < 0 ? 0 : i;
}

export interface WheelModalProps {
  title?: string;
  data: readonly WheelOption[];
  value: WheelSelection;
  visible: boolean;
  onChange: (selection: WheelValue[]) => void;
  onCancel: () => void;
  onClose: () => void;
  onOk: (text: string | undefined) => void;
  testID?: string;
}

export const WheelModal = observer(function WheelModal(props: WheelModalProps) {
  const all = props.data;
  const testID = props.testID ?? 'wheel';
  // A long list gets a search field; the wheel shows the options that answer it, in their order.
  const labels = useMemo(() => (all ?? []).map((o) => o.label), [all]);
  const search = usePickerSearch(labels);
  const data = search.shown.map((i) => (all ?? [])[i]);
  const value = props.value && data.some((o) => o.value === props.value?.[0]) ? props.value : null;
  const ok = () => {
    const text = wheelResult(value, data);
    if (text === undefined && labels.length > 0) return;
    props.onClose();
    props.onOk(text);
  };
  return (
    <BottomPopup visible={props.visible} onClose={props.onClose} testID={testID}>
      <View style={{ paddingBottom: DefaultStore.insetsBottom }}>
        <View style={styles.header}>
          <TouchableOpacity
            onPress={props.onCancel}
            style={styles.button}
            testID={`${testID}-cancel`}
          >
            <Text style={styles.cancel}>取消</Text>
          </TouchableOpacity>
          <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
            {props.title ?? ''}
          </Text>
          <TouchableOpacity onPress={ok} style={styles.button} testID={`${testID}-ok`}>
            <Text style={[styles.ok, { color: ThemeStore.mainColor }]}>确认</Text>
          </TouchableOpacity>
        </View>
        {search.searchable ? (
          <PickerSearchField
            value={search.query}
            onChange={search.setQuery}
            testID={`${testID}-search`}
          />
        ) : null}
        {/* In a row, the column's flex is its width: its height stays five rows however long the list. */}
        <View style={styles.wheelRow}>
          <WheelColumn
            labels={data.map((o) => o.label)}
            index={wheelIndex(value, data)}
            onChange={(i) => {
              const option = data[i];
              if (option) props.onChange([option.value]);
            }}
            label={props.title}
            testID={`${testID}-column`}
          />
        </View>
      </View>
    </BottomPopup>
  );
});

/**
 * The caller side of a wheel: title, options, selection, visibility and the one-shot
 * continuation. Keep one per model (or one per wheel when two can show at once).
 */
export class WheelState {
  title = '';
  data: WheelOption[] = [];
  value: WheelSelection = null;
  visible = false;
  private call: ((text: string) => void) | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** `reset` starts at the first option; without it the previous opening's choice stays. */
  open(
    title: string,
    data: WheelOption[],
    call: (text: string) => void,
    options: { reset?: boolean } = {},
  ): void {
    this.title = title;
    this.data = data;
    this.call = call;
    if (options.reset) this.value = null;
    this.visible = true;
  }

  onChange(selection: WheelValue[]): void {
    this.value = selection;
  }

  onCancel(): void {
    this.visible = false;
    this.value = null;
  }

  onClose(): void {
    this.visible = false;
  }

  onOk(text: string | undefined): void {
    this.visible = false;
    const call = this.call;
    this.call = undefined;
    if (text !== undefined) call?.(text);
  }
}

/** The inputs of `WheelModal` bound to a `WheelState`. */
export function wheelModalProps(state: WheelState): Omit<WheelModalProps, 'testID'> {
  return {
    title: state.title,
    data: state.data,
    value: state.value,
    visible: state.visible,
    onChange: state.onChange,
    onCancel: state.onCancel,
    onClose: state.onClose,
    onOk: state.onOk,
  };
}

const styles = StyleSheet.create({
  wheelRow: { flexDirection: 'row' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA80',
  },
  button: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  cancel: { fontSize: 16, color: '#6E6E6E' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: '#323232' },
  ok: { fontSize: 16 },
});
