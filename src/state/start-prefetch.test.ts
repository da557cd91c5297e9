/*
 * Checks the early home request from start to removal, over a local HTTP service and a faked
 * clock. Each test takes the hold on a container's query client and waits until the answer is
 * cached. It then moves the clock across the hold and keep delays, reading the cache just before
 * and just after each limit. The service's request record shows whether a page joining later
 * caused a second request.
 */
import { CATALOGUE_KEPT_MS, homeProvider } from './providers';
import { holdHomeAtStart, START_HOLD_MS } from './start-prefetch';
import { containerFor, drain, settled, until, useFakeClock, watch } from '@/testing/state-support';
import { startTestService, type TestService } from '@/testing/test-service';

const DUNE = { slug: 'dune', title: 'Dune' };
let service: TestService;

beforeEach(async () => {
  useFakeClock();
  service = await startTestService({
    'GET /home': { body: { data: { popular_movies: [DUNE] } } },
  });
});

afterEach(async () => {
  await service.close();
  jest.useRealTimers();
});

/**
 * Undefined both before the answer arrives and after the value is dropped, so one check serves for
 * waiting and for removal.
 */
const cached = (c: ReturnType<typeof containerFor>['container']) =>
  c.queryClient.getQueryData(homeProvider.queryKey);

describe('the home answer asked at start', () => {
  it('is held until the home page watches it, which then sends nothing more', async () => {
    const { container } = containerFor(service);
    holdHomeAtStart(container.queryClient);
    await until(() => cached(container) !== undefined, 'the early home answer');
    // The fonts and the opening sequence take their time: the answer waits for its page.
    await jest.advanceTimersByTimeAsync(2000);
    const page = watch(container, homeProvider);
    // Read right after watching, with no turn in between: the page must have the answer in its
    // first result.
    expect(settled(page.result())).toBe(true);
    expect(page.result().data?.popularMovies.map((m) => m.title)).toEqual(['Dune']);
    await drain();
    expect(service.requestsTo('GET /home')).toHaveLength(1);

    // Once the page has it, the value lives as any other catalogue value: kept a while after
    // its page has left.
    page.unsubscribe();
    await jest.advanceTimersByTimeAsync(CATALOGUE_KEPT_MS - 10);
    expect(cached(container)).toBeDefined();
    await jest.advanceTimersByTimeAsync(20);
    expect(cached(container)).toBeUndefined();
  });

  it('is dropped when no page comes for it, and can be let go early', async () => {
    const { container } = containerFor(service);
    holdHomeAtStart(container.queryClient);
    await until(() => cached(container) !== undefined, 'the early home answer');
    // The delays follow one another: the keep time starts once the hold's timer has unsubscribed
    // at 30,000 ms.
    await jest.advanceTimersByTimeAsync(START_HOLD_MS + CATALOGUE_KEPT_MS - 10);
    expect(cached(container)).toBeDefined();
    await jest.advanceTimersByTimeAsync(20);
    expect(cached(container)).toBeUndefined();

    const again = containerFor(service).container;
    const release = holdHomeAtStart(again.queryClient);
    await until(() => cached(again) !== undefined, 'the second early answer');
    release();
    await jest.advanceTimersByTimeAsync(CATALOGUE_KEPT_MS + 1);
    expect(cached(again)).toBeUndefined();
    // Releasing must also clear the hold's timer, not just end the watch.
    expect(jest.getTimerCount()).toBe(0);
  });
});
