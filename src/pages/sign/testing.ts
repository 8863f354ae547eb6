// Test helpers of the signing family: a wheel that records each opening and confirms on request.
import type { ChoiceOption, ChoiceWheel } from './sign';

export interface Opening {
  title: string;
  data: ChoiceOption[];
  call: (text: string) => void;
  reset: boolean;
}

export class RecordingWheel implements ChoiceWheel {
  openings: Opening[] = [];

  open(
    title: string,
    data: ChoiceOption[],
    call: (text: string) => void,
    options: { reset?: boolean } = {},
  ): void {
    this.openings.push({ title, data, call, reset: options.reset === true });
  }

  get last(): Opening {
    return this.openings[this.openings.length - 1];
  }

  /** "确认" on the open wheel: the chosen value, or the first option's when not turned. */
  confirm(value?: string | number): void {
    const o = this.last;
    const text =
      value !== undefined
        ? String(value)
        : o.data[0] !== undefined
          ? String(o.data[0].value)
          : undefined;
    if (text !== undefined) o.call(text);
  }
}

export const nav = () => ({ navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() });
