/** The simulator's record stores over its one database: each caller takes the store of the records it uses. */
import { AccountStore } from './accountStore.ts';
import type { Db } from './database.ts';
import { ItineraryStore } from './itineraryStore.ts';
import { OrderStore } from './orderStore.ts';
import { UserStore } from './userStore.ts';

export interface SimStores {
  /** Phone users and their login tokens. */
  users: UserStore;
  /** Reservation-system accounts and their binding to phones. */
  accounts: AccountStore;
  orders: OrderStore;
  itineraries: ItineraryStore;
}

export function openStores(db: Db): SimStores {
  return {
    users: new UserStore(db),
    accounts: new AccountStore(db),
    orders: new OrderStore(db),
    itineraries: new ItineraryStore(db),
  };
}
