// The rating page in the web build gives no touch feedback: the page runs with the web form of
// the haptics module, and the platform's module is never reached.
import { fireEvent, screen } from '@testing-library/react-native';

import { mediaRequest } from '@/state/providers';
import { startTestService, type TestService } from '@/testing/test-service';
import { useFakeClock } from '@/testing/state-support';

import { CLAIRE, data, found, renderRestored, resetRouter, until } from '@/testing/member-screens';
import { RatingScreen } from './rating-screen';

// Jest lifts `jest.mock` calls above the imports, so `RatingScreen` already loads with the web
// form of the module.
jest.mock('@/core/haptics', () => jest.requireActual('@/core/haptics.web'));
// Recording functions take the place of the platform's module, so that a call reaching it would be
// seen at the end.
jest.mock('expo-haptics/src/ExpoHaptics', () => ({
  __esModule: true,
  default: {
    selectionAsync: jest.fn(() => Promise.resolve()),
    impactAsync: jest.fn(() => Promise.resolve()),
    notificationAsync: jest.fn(() => Promise.resolve()),
  },
}));
jest.mock('expo-router', () => {
  // Loaded inside the factory, because the factory can run before this file's own imports are
  // ready.
  const support = jest.requireActual('@/testing/member-screens');
  return {
    useRouter: () => support.router,
    useNavigation: () => support.navigation,
    useRoute: () => support.pageRoute,
  };
});

const RATING_PATH = '/movies/parasite/rating';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// Answers set here hold for both cases; the member has no rating, so the form opens on its
// starting mark.
beforeEach(() => {
  useFakeClock();
  resetRouter();
  service.answer('GET /auth/me', data(CLAIRE));
  service.answer('GET /movies/parasite', data({ slug: 'parasite', title: 'Parasite' }));
  service.answer('GET /me/ratings', data([]));
});
afterEach(() => jest.useRealTimers());

// A refusal is tried as well as a success, since each has its own notification on a device.
it.each([
  ['saved', 200],
  ['refused', 422],
])('moves the mark and has its rating %s without any touch feedback', async (_case, status) => {
  service.answer(`PUT ${RATING_PATH}`, { status, body: { message: 'Note refusée.', data: {} } });
  await renderRestored(
    <RatingScreen request={mediaRequest('movie', 'parasite')} />,
    service,
    'jeton',
  );
  await found(() => screen.queryByRole('button', { name: 'ENREGISTRER LA NOTE' }), 'the form');
  const slider = screen.getByRole('adjustable');
  // Up one and back down one: two moves of the mark, each of which would tick on a device.
  fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  fireEvent.press(screen.getByRole('button', { name: 'ENREGISTRER LA NOTE' }));
  await until(() => service.requestsTo(`PUT ${RATING_PATH}`).length === 1, 'the save');
  const native = jest.requireMock('expo-haptics/src/ExpoHaptics').default;
  // Goes over the mock's three functions, so none of these kinds of feedback is left out.
  for (const fn of Object.values<jest.Mock>(native)) expect(fn).not.toHaveBeenCalled();
});
