// The kit's date picker: year, month and day wheels in the bottom popup, "取消" and "确定".
//
//   const date = await pickDate();              // preset to today; or pickDate('2026-03-01')
//   pickDate(undefined, { title: '选择日期', minDate: new Date() })   // a title; nothing before today
//   if (date === null) return;                  // dismissed (取消 or the mask)
//   model.showAlert(..., date, ...);            // "YYYY-MM-DD"
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { WheelColumn } from '@/components/pickers/WheelColumn';
import { DefaultStore } from '@/stores/DefaultStore';

import { PopupFrame } from './BottomPopup';
import { Overlay } from './Overlay';
import { Text, TouchableOpacity } from './primitives';
import { kitTheme } from './theme';

const FIRST_YEAR = 1970;

/** The title of the pickers that ask for a document's date. */
export const DATE_TITLE = '选择日期';

type Parts = { year: number; month: number; day: number };

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function formatDate(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** "YYYY-MM-DD" (or a Date) to its parts; anything unreadable is today. */
export function dateParts(value?: string | Date): Parts {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value) : null;
  if (m) {
    const year = Number(m[1]);
    const month = Math.min(12, Math.max(1, Number(m[2])));
    return { year, month, day: Math.min(daysIn(year, month), Math.max(1, Number(m[3]))) };
  }
  const d = value instanceof Date && !Number.isNaN(value.getTime()) ? value : new Date();
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

export interface DateOptions {
  /** Shown centred between "取消" and "确定". */
  title?: string;
  /** The earliest date that can be chosen: a turn before it comes back to it. */
  minDate?: string | Date;
}

const order = (p: Parts) => p.year * 10000 + p.month * 100 + p.day;

/** `parts` with a day the month has, and never before `min`. */
export function clampParts(parts: Parts, min?: Parts): Parts {
  const fitted = { ...parts, day: Math.min(parts.day, daysIn(parts.year, parts.month)) };
  return min && order(fitted) < order(min) ? { ...min } : fitted;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

function DateSheet({
  initial,
  options,
  done,
}: {
  initial: string | Date | undefined;
  options: DateOptions;
  done: (date: string | null) => void;
}) {
  const min = options.minDate === undefined ? undefined : dateParts(options.minDate);
  const [parts, setParts] = useState(() => clampParts(dateParts(initial), min));
  const firstYear = min?.year ?? FIRST_YEAR;
  const lastYear = Math.max(new Date().getFullYear() + 10, parts.year);
  const years = range(firstYear, lastYear);
  const days = range(1, daysIn(parts.year, parts.month));
  const set = (next: Parts) => setParts(clampParts(next, min));
  const t = kitTheme.datePicker;
  return (
    <PopupFrame onClose={() => done(null)} testID="date-picker">
      <View style={{ paddingBottom: DefaultStore.insetsBottom }}>
        <View style={[styles.header, { borderBottomColor: t.headerLine }]}>
          <TouchableOpacity
            style={styles.button}
            onPress={() => done(null)}
            testID="date-picker-cancel"
          >
            <Text style={[styles.buttonText, { color: t.dismissColor }]}>{t.dismissText}</Text>
          </TouchableOpacity>
          {options.title ? (
            <Text
              style={[styles.title, { color: t.titleColor }]}
              numberOfLines={1}
              testID="date-picker-title"
            >
              {options.title}
            </Text>
          ) : null}
          <TouchableOpacity
            style={styles.button}
            onPress={() => done(formatDate(parts.year, parts.month, parts.day))}
            testID="date-picker-ok"
          >
            <Text style={[styles.buttonText, { color: t.okColor }]}>{t.okText}</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.wheels}>
          <WheelColumn
            labels={years.map((y) => `${y}年`)}
            index={parts.year - firstYear}
            onChange={(i) => set({ ...parts, year: firstYear + i })}
            testID="date-picker-year"
          />
          <WheelColumn
            labels={range(1, 12).map((m) => `${m}月`)}
            index={parts.month - 1}
            onChange={(i) => set({ ...parts, month: i + 1 })}
            testID="date-picker-month"
          />
          <WheelColumn
            labels={days.map((d) => `${d}日`)}
            index={parts.day - 1}
            onChange={(i) => set({ ...parts, day: i + 1 })}
            testID="date-picker-day"
          />
        </View>
      </View>
    </PopupFrame>
  );
}

/** Opens the date picker (dates only); resolves with "YYYY-MM-DD", or null when dismissed. */
export function pickDate(
  initial?: string | Date,
  options: DateOptions = {},
): Promise<string | null> {
  return new Promise((resolve) => {
    let key = 0;
    let settled = false;
    const done = (date: string | null) => {
      if (settled) return;
      settled = true;
      Overlay.hide(key);
      resolve(date);
    };
    // The picker belongs to its screen: leaving the screen dismisses it.
    key = Overlay.show(<DateSheet initial={initial} options={options} done={done} />, {
      dismiss: () => done(null),
    });
  });
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  button: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  buttonText: { fontSize: 16 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: Platform.OS === 'ios' ? '500' : 'bold',
  },
  wheels: { flexDirection: 'row' },
});
