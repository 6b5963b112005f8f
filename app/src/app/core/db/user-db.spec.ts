/*
 * Exercises the account store, its schema steps, the localStorage hint and the transaction queue
 * together, against sql.js over a fake IndexedDB. `store` wires the services for one factory, and
 * `openedStore` also opens twice, which the account tests need because saving writes a column that
 * the second step adds. Tests then change rows through `UserDB` and read them back through it,
 * through the hint or through `SqlDatabase`. Handing one factory to a second `store` stands for a
 * restart: memory starts anew while the kept data remains. The hint lives in the global
 * localStorage instead, so it outlasts the factory and has to be cleared between tests.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import { AppService } from '../app.service';
import { SqlDatabase } from '../platform/sql/sql-database';
import { sqljsInjector } from '../platform/sql/sqljs.testing';
import { AccountHint } from './account-hint';
import { ADD_CUSTOMSKIN, ADD_ONESIGNAL, CREATE_USER_TABLE, UserDB } from './user-db';
import { storeOnlyNeighbours } from '../testing/fakes';

/**
 * Without an argument the database starts empty. Pass the factory of an earlier store to read what
 * that one kept; the services themselves are built anew, so nothing held back or remembered in the
 * earlier `UserDB` carries over.
 */
function store(idb = new IDBFactory()) {
  const injector = sqljsInjector(idb, [UserDB, AppService, ...storeOnlyNeighbours()]);
  return {
    db: injector.get(SqlDatabase),
    userDB: injector.get(UserDB),
    app: injector.get(AppService),
    hint: injector.get(AccountHint),
    idb,
  };
}

/**
 * The names come in table order, and ALTER TABLE adds a column at the end, so the list also shows
 * the order in which the schema steps ran.
 */
async function columns(db: SqlDatabase): Promise<string[]> {
  const rs = await db.transaction((tx) =>
    tx.executeSql('SELECT name FROM pragma_table_info(?)', ['USER']),
  );
  return rs.rows.map((r) => String(r['name']));
}

/**
 * `UserDB` finds the row of a record by `accesses.tenant` and `usuario.id`, so `tenant` has to be
 * spelled exactly like the `codigo` the row was saved under.
 */
const account = (tenant: string, id: number) => ({ accesses: { tenant }, usuario: { id } });

/** A store at "0.3", as the app has it after start-up. */
async function openedStore(idb?: IDBFactory) {
  const s = store(idb);
  // Two openings are needed: the first goes from the empty version to "0.2", the second from "0.2"
  // to "0.3". After one alone, `insertUser` fails because CustomSkin doesn't exist yet.
  await s.userDB.openDB();
  await s.userDB.openDB();
  return s;
}

describe('UserDB on sql.js', () => {
  describe('opening', () => {
    it('takes one version step per opening and stops at "0.3"', async () => {
      const { db, userDB } = store();
      const seen: [string, string[]][] = [];
      // The third round finds "0.3", for which `openDB` has no step, so version and columns must
      // come out the same as in the second.
      for (let i = 0; i < 3; i++) {
        await userDB.openDB();
        // The step was queued before openDB resolved, so this read already sees it.
        seen.push([await db.version(), await columns(db)]);
      }
      const base = ['codigo', 'id_user', 'data', 'token', 'timestamp'];
      expect(seen).toEqual([
        ['0.2', [...base, 'OneSignal']],
        ['0.3', [...base, 'OneSignal', 'CustomSkin']],
        ['0.3', [...base, 'OneSignal', 'CustomSkin']],
      ]);
    });

    it('lets two overlapping openings take only one step', async () => {
      const { db, userDB } = store();
      // Both openings read the empty version before either step has run, so both queue the change
      // from '' to "0.2". The second change finds the version moved and does nothing. Run one
      // after the other, the same two calls would reach "0.3".
      await expect(Promise.all([userDB.openDB(), userDB.openDB()])).resolves.toEqual([true, true]);
      expect(await db.version()).toBe('0.2');
    });

    it('upgrades an old table with an empty version over two openings, keeping its rows', async () => {
      const { db, userDB } = store();
      // Making the table by hand leaves the version empty, which is the state of an old store.
      // CREATE TABLE IF NOT EXISTS in `openDB` then leaves the table and its row alone.
      await db.transaction(async (tx) => {
        await tx.executeSql(CREATE_USER_TABLE);
        await tx.executeSql(
          "INSERT INTO USER (codigo, id_user, data, token, timestamp) VALUES ('NORVA1', 7, '{}', 't', 1)",
        );
      });
      expect(await db.version()).toBe('');

      await userDB.openDB();
      // The old row gets its '0' from the default of the added column. The exact match also proves
      // that CustomSkin isn't there after one opening.
      expect((await userDB.getAccountAll()).rows).toEqual([
        { codigo: 'NORVA1', id_user: 7, data: '{}', token: 't', timestamp: 1, OneSignal: '0' },
      ]);
      await userDB.openDB();
      expect((await userDB.getAccountAll()).rows[0]).toMatchObject({
        OneSignal: '0',
        CustomSkin: '0',
      });
    });

    it('makes a version change that finds the version moved do nothing', async () => {
      const { db, userDB } = store();
      await userDB.openDB();
      // The version is already "0.2", so the expected '' doesn't match. The answer must be false
      // and not an error, since overlapping openings rely on it; running the ALTER again would
      // fail on a duplicate column.
      await expect(db.changeVersion('', '0.2', [ADD_ONESIGNAL])).resolves.toBe(false);
      await expect(db.changeVersion('0.2', '0.3', [ADD_CUSTOMSKIN])).resolves.toBe(true);
      expect(await db.version()).toBe('0.3');
    });

    it('opens through the app wrappers before reading', async () => {
      const { app } = store();
      // Nothing here calls `openDB`, so the count would fail on a missing table unless the wrapper
      // opened the store first.
      await app.getAccountTotal();
      const total = await app.getAccountTotal();
      expect(total.rows).toEqual([{ c: 0 }]);
      expect((await app.getAccountsAll()).rows).toEqual([]);
    });
  });

  describe('accounts', () => {
    it('keeps the player id on replace, writes the skin or "0", and keeps one row per account', async () => {
      const { userDB } = await openedStore();
      const user = { ...account('NORVA1', 7), nome: 'Residencial' };

      await userDB.insertUser('NORVA1', user.usuario, user, 'tok-1');
      // No earlier row exists, so the subselect in the INSERT gives NULL for OneSignal. The column
      // is NOT NULL, and under OR REPLACE SQLite then puts in the column's default, '0'.
      expect((await userDB.getAccountAll()).rows[0]).toMatchObject({
        OneSignal: '0',
        CustomSkin: '0',
        token: 'tok-1',
      });

      await userDB.setOneSignalFlag(user, 'player-1');
      await userDB.insertUser(
        'NORVA1',
        user.usuario,
        { ...user, nome: 'Novo' },
        'tok-2',
        '{"skin":"VERDE"}',
      );
      // Same person, other code: the primary key is the pair, so this adds a second row. Its
      // player id is looked up by both columns and stays '0' instead of borrowing "player-1".
      await userDB.insertUser('NORVA2', user.usuario, user, 'tok-3');

      const rows = (await userDB.getAccountAll()).rows;
      expect(rows).toHaveLength(2);
      const norva1 = rows.find((r) => r['codigo'] === 'NORVA1')!;
      expect(norva1).toMatchObject({
        id_user: 7,
        token: 'tok-2',
        OneSignal: 'player-1',
        CustomSkin: '{"skin":"VERDE"}',
      });
      expect(JSON.parse(String(norva1['data']))).toEqual({ ...user, nome: 'Novo' });
      expect(typeof norva1['timestamp']).toBe('number');
      expect(rows.find((r) => r['codigo'] === 'NORVA2')).toMatchObject({ OneSignal: '0' });

      // A save without a skin forgets the kept one.
      await userDB.insertUser('NORVA1', user.usuario, user, 'tok-2');
      expect(await userDB.getCustomSkinFlag(user)).toBe('0');
      expect(await userDB.getOneSignalFlag(user)).toBe('player-1');
    });

    it('keeps one row per condominium whatever the spelling of its code, with its player id', async () => {
      const { userDB } = await openedStore();
      // Rows kept under other spellings of the code, as an earlier version kept them.
      await userDB.insertUser('norva1', { id: 7 }, {}, 'tok-1');
      // The flag statements compare the code exactly, unlike a save, so the key needs the
      // lower-case spelling to reach this row.
      await userDB.setOneSignalFlag(account('norva1', 7), 'player-1');
      await userDB.insertUser('norva2', { id: 7 }, {}, 'tok-x');
      // Same code but another person. The respelling is limited to one `id_user`, so the save for
      // person 7 below must leave this row as it is.
      await userDB.insertUser('NORVA1', { id: 8 }, {}, 'tok-8');

      // No row ('NORVA1', 7) exists yet, so nothing is dropped and 'norva1' is renamed to
      // 'NORVA1'. The INSERT then finds the player id under the new spelling and carries it over
      // while replacing the token.
      await userDB.insertUser('NORVA1', { id: 7 }, { nome: 'Residencial' }, 'tok-2');
      const rows = (await userDB.getAccountAll()).rows;
      expect(rows.map((r) => [r['codigo'], r['id_user']]).sort()).toEqual([
        ['NORVA1', 7],
        ['NORVA1', 8],
        ['norva2', 7],
      ]);
      expect(rows.find((r) => r['id_user'] === 7 && r['codigo'] === 'NORVA1')).toMatchObject({
        token: 'tok-2',
        OneSignal: 'player-1',
      });

      // Both spellings at once: the one saved stays.
      await userDB.insertUser('Norva1', { id: 7 }, {}, 'tok-3');
      // Each of these saves renames the row it finds under the other spelling before replacing it:
      // 'NORVA1' becomes 'Norva1', then 'NORVA1' again, leaving one row with the last token.
      await userDB.insertUser('NORVA1', { id: 7 }, {}, 'tok-4');
      const sevens = (await userDB.getAccountAll()).rows.filter(
        (r) => r['id_user'] === 7 && String(r['codigo']).toUpperCase() === 'NORVA1',
      );
      expect(sevens).toEqual([expect.objectContaining({ codigo: 'NORVA1', token: 'tok-4' })]);
    });

    it('stores the record as it is when the save runs', async () => {
      const { userDB } = await openedStore();
      const user = { ...account('NORVA1', 1), nome: 'antes' };
      const saved = userDB.insertUser('NORVA1', user.usuario, user, 't');
      // Changed before the save has reached its statement: `insertUser` turns the record into JSON
      // inside the transaction, so callers must not reuse the object until the save settles.
      user.nome = 'depois';
      await saved;
      expect(JSON.parse(String((await userDB.getAccountAll()).rows[0]['data'])).nome).toBe(
        'depois',
      );
    });

    it('finds any stored player id other than "0"', async () => {
      const { userDB } = await openedStore();
      expect(await userDB.getOneSignalAny()).toBeUndefined();
      await userDB.insertUser('NORVA1', { id: 1 }, {}, 'a');
      await userDB.insertUser('NORVA1', { id: 2 }, {}, 'b');
      // Two rows exist, both holding '0'. OneSignal is a TEXT column, so SQLite compares it with 0
      // as the text '0' and skips them.
      expect(await userDB.getOneSignalAny()).toBeUndefined();
      await userDB.setOneSignalFlag(account('NORVA1', 2), 'player-2');
      expect(await userDB.getOneSignalAny()).toBe('player-2');
    });

    it('answers nothing for an account without a row, and changes nothing for it', async () => {
      const { userDB } = await openedStore();
      const ghost = account('NORVA9', 99);
      // Undefined means there is no row, while a row without a player id answers "0"; callers can
      // tell the two apart.
      expect(await userDB.getOneSignalFlag(ghost)).toBeUndefined();
      expect(await userDB.getCustomSkinFlag(ghost)).toBeUndefined();
      expect((await userDB.setOneSignalFlag(ghost, 'x')).rowsAffected).toBe(0);
      expect((await userDB.setCustomSkin(ghost, 'x')).rowsAffected).toBe(0);
      expect(
        (await userDB.deleteAccount({ codigo: 'NORVA9', usuario: { id: 99 } })).rowsAffected,
      ).toBe(0);
    });

    it('deletes the account named by codigo and usuario.id', async () => {
      const { userDB } = await openedStore();
      await userDB.insertUser('NORVA1', { id: 1 }, {}, 'a');
      await userDB.insertUser('NORVA1', { id: 2 }, {}, 'b');
      // The 1 is the number of rows the DELETE removed. `counted` also counts the rows that are
      // left, but hands back the result of the change itself.
      expect(
        (await userDB.deleteAccount({ codigo: 'NORVA1', usuario: { id: 1 } })).rowsAffected,
      ).toBe(1);
      expect((await userDB.getAccountAll()).rows.map((r) => r['id_user'])).toEqual([2]);
    });

    it('fails with the database error when the table lacks a column', async () => {
      const { userDB } = store();
      await userDB.openDB(); // only at "0.2": no CustomSkin yet
      await expect(userDB.insertUser('NORVA1', { id: 1 }, {}, 'a')).rejects.toThrow(/CustomSkin/);
    });
  });

  describe('the hint of how many accounts are kept', () => {
    // The hint's keys are shared by all the stores built here, so a count left by an earlier test
    // would break the checks for "unknown".
    beforeEach(() => localStorage.clear());

    it('follows every read and kept change of the rows', async () => {
      const { userDB, hint } = await openedStore();
      // Opening the store doesn't write the hint; reading or changing the accounts does. Null is
      // "unknown", whereas the 0 below is a known empty store.
      expect(hint.read()).toBeNull();
      await userDB.getAccountAll();
      expect(hint.read()).toBe(0);
      await userDB.insertUser('NORVA1', { id: 1 }, {}, 'a');
      await userDB.insertUser('NORVA1', { id: 2 }, {}, 'b');
      await userDB.insertUser('NORVA1', { id: 2 }, {}, 'c'); // replaces: still two
      expect(hint.read()).toBe(2);
      await userDB.deleteAccount({ codigo: 'NORVA1', usuario: { id: 1 } });
      expect(hint.read()).toBe(1);
    });

    it('keeps the one account’s row beside the count, from the store, and forgets it with it', async () => {
      const { userDB, hint } = await openedStore();
      // The record needs `accesses`, since `onlyAccount` takes a kept record without it as none.
      const record = (nome: string) => ({ ...account('NORVA1', 1), nome });
      await userDB.insertUser('NORVA1', { id: 1 }, record('Jardim'), 'a');
      expect(hint.onlyAccount()).toEqual({
        codigo: 'NORVA1',
        id_user: 1,
        record: record('Jardim'),
      });
      // Written through the store: every save of the one row.
      await userDB.insertUser('NORVA1', { id: 1 }, record('Jardim das Flores'), 'a');
      expect(hint.onlyAccount()?.record).toEqual(record('Jardim das Flores'));
      await userDB.insertUser('NORVA2', { id: 5 }, account('NORVA2', 5), 'b');
      expect(hint.onlyAccount()).toBeNull();
      // The row left after a removal is the one kept.
      await userDB.deleteAccount({ codigo: 'NORVA1', usuario: { id: 1 } });
      // With one row left, `counted` reads it within the same transaction as the DELETE, so the
      // count and the row in the hint belong together.
      expect(hint.onlyAccount()).toMatchObject({ codigo: 'NORVA2', id_user: 5 });
      await userDB.deleteAccount({ codigo: 'NORVA2', usuario: { id: 5 } });
      expect(hint.read()).toBe(0);
      expect(localStorage.getItem('norva.onlyAccount')).toBeNull();
    });

    it('holds every operation back, in order, until it is let through', async () => {
      const { userDB, hint } = await openedStore();
      let open!: () => void;
      // Held only after the store has been opened: `openDB` waits for the same promise, so holding
      // first would leave the opening stuck. The promise's callback runs at once, which is why
      // `open` is set by the time it is called.
      userDB.holdUntil(new Promise<void>((done) => (open = done)));
      const done: string[] = [];
      const saved = userDB.insertUser('NORVA1', { id: 1 }, account('NORVA1', 1), 'a');
      void saved.then(() => done.push('saved'));
      const read = userDB.getAccountAll();
      void read.then((rs) => done.push(`read ${rs.rows.length}`));
      await new Promise((later) => setTimeout(later, 50));
      expect(done).toEqual([]);
      expect(hint.read()).toBeNull();
      open();
      await read;
      // Both operations waited on one promise and go on in the order they came, so the read
      // already finds the saved row.
      expect(done).toEqual(['saved', 'read 1']);
    });

    it('keeps the last count when a change could not be kept', async () => {
      const { userDB, hint } = await openedStore();
      await userDB.insertUser('NORVA1', { id: 1 }, {}, 'a');
      // Makes the next `put` into IndexedDB throw, once, as a full disk would. The change itself
      // succeeds in SQL and fails when it is to be kept.
      const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
        throw new DOMException('disk full', 'QuotaExceededError');
      });
      try {
        await expect(userDB.insertUser('NORVA1', { id: 2 }, {}, 'b')).rejects.toThrow('disk full');
      } finally {
        // The spy sits on the shared prototype, so it is removed even when the expectation fails;
        // otherwise an unused throw could hit a later test.
        put.mockRestore();
      }
      // The transaction rejects before `counted` gets to write the hint, so it still says 1 and
      // not 2.
      expect(hint.read()).toBe(1);
    });

    it('tells whether the device ever kept a store', async () => {
      const idb = new IDBFactory();
      expect(await store(idb).db.everKept()).toBe(false);
      await openedStore(idb);
      expect(await store(idb).db.everKept()).toBe(true);
    });

    // Each text fails another check: "-1" is whole but negative, "dois" becomes NaN, and "1.5" is
    // a number but not whole.
    it.each([['-1'], ['dois'], ['1.5']])('reads a mangled hint "%s" as unknown', (text) => {
      localStorage.setItem('norva.accounts', text);
      expect(new AccountHint().read()).toBeNull();
    });

    it.each([
      ['not JSON', '{'],
      ['a row without a record', JSON.stringify({ codigo: 'NORVA1', id_user: 1, data: null })],
      [
        'a record without its session',
        JSON.stringify({ codigo: 'NORVA1', id_user: 1, data: '{}' }),
      ],
    ])('reads a kept row that is %s as none', (_, text) => {
      // The count has to be 1, or `onlyAccount` would answer null before looking at the row under
      // test.
      localStorage.setItem('norva.accounts', '1');
      localStorage.setItem('norva.onlyAccount', text);
      expect(new AccountHint().onlyAccount()).toBeNull();
    });
  });

  describe('engine', () => {
    it('runs transactions one at a time in the order started', async () => {
      const { userDB } = await openedStore();
      const log: string[] = [];
      // All four are started without waiting. "count 1" proves the count ran after the insert, and
      // "read p" that the flag was written before it was read.
      const ops = [
        userDB.insertUser('NORVA1', { id: 1 }, {}, 'a').then(() => log.push('insert')),
        userDB.getAccountTotal().then((rs) => log.push(`count ${rs.rows[0]['c']}`)),
        userDB.setOneSignalFlag(account('NORVA1', 1), 'p').then(() => log.push('flag')),
        userDB.getOneSignalFlag(account('NORVA1', 1)).then((s) => log.push(`read ${s}`)),
      ];
      await Promise.all(ops);
      expect(log).toEqual(['insert', 'count 1', 'flag', 'read p']);
    });

    it('rolls a failed transaction back and goes on with the next', async () => {
      const { db, userDB } = await openedStore();
      const failed = db.transaction(async (tx) => {
        await tx.executeSql("INSERT INTO USER (codigo, id_user, token) VALUES ('NORVA1', 1, 'a')");
        await tx.executeSql('SELECT nope FROM USER');
      });
      // Queued while the failing transaction is still unsettled. It must run all the same, and its
      // 0 shows that the INSERT before the bad SELECT was undone.
      const total = userDB.getAccountTotal();
      await expect(failed).rejects.toThrow(/nope/);
      expect((await total).rows).toEqual([{ c: 0 }]);
    });

    it('keeps the image and the version across a reopen', async () => {
      const first = await openedStore();
      await first.userDB.insertUser('NORVA1', { id: 1 }, { nome: 'A' }, 'a');

      // A new set of services over the same factory, never opened here: the version and the table
      // must both come from what was kept.
      const again = store(first.idb);
      expect(await again.db.version()).toBe('0.3');
      expect((await again.userDB.getAccountAll()).rows).toMatchObject([
        { codigo: 'NORVA1', token: 'a' },
      ]);
    });

    it('fails a write that could not be kept, and forgets it', async () => {
      const first = await openedStore();
      await first.userDB.insertUser('NORVA1', { id: 1 }, {}, 'a');
      const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
        throw new DOMException('disk full', 'QuotaExceededError');
      });
      try {
        await expect(first.userDB.insertUser('NORVA1', { id: 2 }, {}, 'b')).rejects.toThrow(
          'disk full',
        );
      } finally {
        put.mockRestore();
      }
      // Asked twice: the running store must have dropped the second row from memory, and a fresh
      // one over the same factory must not find it either.
      expect((await first.userDB.getAccountTotal()).rows).toEqual([{ c: 1 }]);
      expect((await store(first.idb).userDB.getAccountTotal()).rows).toEqual([{ c: 1 }]);
    });
  });
});
