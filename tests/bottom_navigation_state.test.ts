/*
 * Checks that the category and store lists held in MyApp mirror the signed-in user's documents in
 * the Firestore emulator. A test signs in a fresh account, makes it MyApp.currentUser, opens a
 * listener of its own on the same query, and then writes and starts the state's subscription.
 * After that it polls the shared MyApp arrays until they hold what is expected. Stop functions
 * gather in one shared list that is emptied after each test.
 */
import type { QuerySnapshot } from 'firebase/firestore';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Success, type DataResult } from '../src/common/data_result';
import type { LiveQuery, Unsubscribe } from '../src/infra/live_query';
import { Category } from '../src/model/category';
import { Store } from '../src/model/store';
import { MyApp } from '../src/my_app';
import { CategoryRepository } from '../src/repository/category_repository';
import { StoreRepository } from '../src/repository/store_repository';
import { BottomNavigationState } from '../src/state/bottom_navigation_state';
import { signInAs, startAppFirebase } from './emulator_session';

const categories = CategoryRepository.instance;
const stores = StoreRepository.instance;
const stops: Unsubscribe[] = [];

beforeAll(startAppFirebase);

afterEach(() => {
  // splice(0) empties the list while handing out its content, so a stop function put there runs
  // once, even where a test has already swept the list halfway through.
  for (const stop of stops.splice(0)) stop();
});

/** Keeps the query open from its first server answer on, so the writes below never race it. */
function listenFromServer(live: LiveQuery): Promise<void> {
  return new Promise((resolve, reject) => {
    stops.push(
      live((snapshot: QuerySnapshot) => {
        if (!snapshot.metadata.fromCache) resolve();
      }, reject),
    );
  });
}

async function until(condition: () => boolean): Promise<void> {
  // The condition is tested about every 25 ms, and a wait past ten seconds fails with an error
  // instead of hanging.
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new globalThis.Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

function written<T>(result: DataResult<T>): T {
  if (!(result instanceof Success)) throw new globalThis.Error(`not written: ${String(result)}`);
  return result.data;
}

function named<T extends Category | Store>(record: T, name: string): T {
  record.name = name;
  return record;
}

describe('the lookup lists of the main screen', () => {
  it('follow the signed-in user’s categories, newest first with their document ids, until stopped', async () => {
    const user = await signInAs();
    MyApp.currentUser = user;
    // With this entry kept, the list would hold three names and the wait for two would time out,
    // so passing proves that a delivery replaces the content.
    MyApp.categories.push(named(new Category(), 'left from before'));
    await listenFromServer(categories.readCategories(user.uid));
    written(await categories.newCategory(user.uid, named(new Category(), 'Older')));
    written(await categories.newCategory(user.uid, named(new Category(), 'Newer')));

    const stop = new BottomNavigationState().readCategories();
    await until(() => MyApp.categories.length === 2);
    expect(MyApp.categories.map((category) => category.name)).toEqual(['Newer', 'Older']);
    const [, older] = MyApp.categories;
    // The stored "id" is "", the list carries the document's.
    expect(older.id).toMatch(/^\w{20}$/);

    written(await categories.deleteCategory(older.id ?? ''));
    await until(() => MyApp.categories.length === 1);
    expect(MyApp.categories.map((category) => category.name)).toEqual(['Newer']);

    stop();
    written(await categories.newCategory(user.uid, named(new Category(), 'After the screen')));
    // Nothing signals that a delivery did not come, so a fixed pause gives one time to arrive. A
    // subscription still alive would add the third name here.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(MyApp.categories.map((category) => category.name)).toEqual(['Newer']);
  });

  it('follow the stores likewise, and a new user’s first delivery replaces the last user’s', async () => {
    const first = await signInAs();
    MyApp.currentUser = first;
    await listenFromServer(stores.readStores(first.uid));
    const kept = written(await stores.newStore(first.uid, named(new Store(), 'Corner shop')));
    stops.push(new BottomNavigationState().readStores());
    await until(() => MyApp.stores.length === 1);
    expect(MyApp.stores[0]).toMatchObject({ name: kept.name, uid: first.uid });
    expect(MyApp.stores[0].id).toMatch(/^\w{20}$/);
    for (const stop of stops.splice(0)) stop();

    const second = await signInAs();
    MyApp.currentUser = second;
    await listenFromServer(stores.readStores(second.uid));
    written(await stores.newStore(second.uid, named(new Store(), 'Market')));
    stops.push(new BottomNavigationState().readStores());
    // Waits for the name, not the length: the first user's shop already makes the length 1, so a
    // length check would pass before the second user's delivery.
    await until(() => MyApp.stores.some((store) => store.name === 'Market'));
    expect(MyApp.stores.map((store) => store.uid)).toEqual([second.uid]);
  });
});
