// How the text editor's result gets back to its opener, also after a reload: a function in the
// route parameters (`call`) does not survive a reload or the browser history, so the opener also
// names the result with a serialisable `resultKey` and listens for it.
import { useEffect, useRef } from 'react';

import type { RootNavigation } from '@/stores/BaseModel';

export interface EditParams {
  /** Header title; empty when missing. */
  title?: string;
  /** Initial text; empty when missing. */
  defaultValue?: string;
  /** Receives the trimmed text. Lost on a reload; then `resultKey` carries the result. */
  call?: (text: string) => void;
  /** A serialisable name of the field being edited, unique per opener (e.g. "EducationAdd.topic"). */
  resultKey?: string;
}

type Listener = (text: string) => void;

const listeners = new Map<string, Set<Listener>>();
// A result nobody listens for yet (the opener is still being rebuilt after a reload) waits here
// until its listener arrives; only the newest one per key is kept.
const pending = new Map<string, string>();

/** Hands the edited text back: to `call` when it survived, otherwise to the listeners of `resultKey`. */
export function deliverEditResult(params: EditParams | undefined, text: string): void {
  if (typeof params?.call === 'function') {
    params.call(text);
    return;
  }
  const key = params?.resultKey;
  if (typeof key !== 'string' || key === '') return;
  const set = listeners.get(key);
  if (set && set.size > 0) {
    for (const l of [...set]) l(text);
  } else {
    pending.set(key, text);
  }
}

/** Listens for results of `key`; returns the way to stop. A waiting result is handed over at once. */
export function listenEditResult(key: string, listener: Listener): () => void {
  let set = listeners.get(key);
  if (!set) listeners.set(key, (set = new Set()));
  set.add(listener);
  const waiting = pending.get(key);
  if (waiting !== undefined) {
    pending.delete(key);
    listener(waiting);
  }
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(key);
  };
}

/** The opener's side in a screen: `useEditResult('EducationAdd.topic', model.setTopic)`. */
export function useEditResult(key: string, listener: Listener): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => listenEditResult(key, (text) => latest.current(text)), [key]);
}

/** Opens the editor with both hand-backs: the function and the key the opener listens on. */
export function openEditor(
  navigation: Pick<RootNavigation, 'navigate'>,
  params: {
    title?: string;
    defaultValue?: string;
    resultKey: string;
    call: (text: string) => void;
  },
): void {
  navigation.navigate('EditScreen', params);
}

/** For tests. */
export function resetEditResults(): void {
  listeners.clear();
  pending.clear();
}
