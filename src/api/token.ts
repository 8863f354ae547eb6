// The current session token: one process-wide text, persisted under `auth` (protected store).
let current: string | undefined;

export const token = {
  get: (): string | undefined => current,
  set: (value: string | undefined): void => {
    current = value;
  },
};
