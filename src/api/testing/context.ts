// A page model's screen context for tests: a navigation whose calls are recorded, and the route's
// parameters as given (tests hand odd ones on purpose, so any model takes it).
import type { ScreenContext } from '@/stores/BaseModel';

export function screenContextOf(params?: object) {
  const navigate = jest.fn();
  const context = {
    navigation: { navigate, goBack: jest.fn() },
    route: { params },
  } as ScreenContext<never>;
  return { navigate, context };
}
