import { StyleSheet } from 'react-native';

/** The dimmed layer behind the kit's dialogs and sheets. */
export const backdrop = { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' } as const;
