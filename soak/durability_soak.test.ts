/** @jest-environment node */
// Paid flows, votes and tickets mixed, against the demo API behind a proxy that loses, delays
// and replaces answers at random, with the app restarted at random moments (fresh holders over
// the same database file) and a second tab opened now and then. At the end no completed payment
// may be lost or counted twice, and nothing may stay kept. SOAK_FLOWS and SOAK_SEED set the run.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type DemoServer } from '../server/src/app';
import { defaultPublicKey, defaultSecretKey } from '../server/src/config';
import { baseClient } from '../src/core/base_client';
import { Registry } from '../src/core/registry';
import {
  pendingPaymentsProvider,
  type PendingHandlers,
  type PendingPaymentsProvider,
} from '../src/core/sqf_helper/pending_payments_provider';
import { SqfHelper } from '../src/core/sqf_helper/sqf_helper';
import { sqfProvider } from '../src/core/sqf_helper/sqf_provider';
import type { SqlConnection, SqlValue } from '../src/core/sqf_helper/sql_database';
import { createStoreOwner, STORE_IN_USE } from '../src/core/sqf_helper/store_owner_lock';
import {
  keptBookingBody,
  ticketSuccessProvider,
} from '../src/features/tickets_booking/bloc/ticket_success_provider';
import { ticketPendingHandler } from '../src/features/tickets_booking/view/pending_tickets';
import { paymentSuccessProvider } from '../src/features/vote_screen/bloc/payment_success_provider';
import { keptVotingBody, votePendingHandler } from '../src/features/vote_screen/bloc/pending_votes';
import { votePaymentConfig, votingBodyOf } from '../src/features/vote_screen/bloc/vote_payment';
import { PriceModel } from '../src/features/vote_screen/data/model/price_model';
import type { KhaltiPayRequest, KhaltiPaymentConfig } from '../src/platform/khalti_checkout_types';
import { KhaltiGateway, keepAndConfirmAtGateway } from '../src/platform/khalti_gateway';
import { FakeLocks } from '../src/test_utils/fake_locks';
import { startFaultProxy, type Fault, type FaultProxy } from '../src/test_utils/fault_proxy';

const FLOWS = Number(process.env.SOAK_FLOWS ?? 100);
const SEED = Number(process.env.SOAK_SEED ?? 20261221);
const TIMEOUT_MS = 300;
const TOKEN_LIFETIME_MS = 1500;

jest.setTimeout(Math.max(120_000, FLOWS * 1500));

/** A small seeded generator (mulberry32): the same seed draws the same run. */
function generator(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Tab {
  id: number;
  registry: Registry;
  pending: PendingPaymentsProvider;
  gateway: KhaltiGateway;
  handlers: PendingHandlers;
  kill(): void;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let dir: string;
let demo: DemoServer;
let proxy: FaultProxy;
afterAll(async () => {
  await proxy?.close();
  await demo?.app.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

it(`keeps every paid vote and ticket through ${FLOWS} faulted flows (seed ${SEED})`, async () => {
  console.log(`durability soak: ${FLOWS} flows, seed ${SEED} (SOAK_SEED=${SEED} replays it)`);
  // the faults make the app log every failed try: only the closing lines matter here
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const random = generator(SEED);
  dir = mkdtempSync(join(tmpdir(), 'soak-'));
  demo = await buildServer({
    dbPath: join(dir, 'demo.db'),
    publicUrl: 'http://localhost:8787',
    faults: false,
    khaltiPublicKey: defaultPublicKey,
    khaltiSecretKey: defaultSecretKey,
    khaltiTokenLifetimeMs: TOKEN_LIFETIME_MS,
  });
  await demo.app.listen({ port: 0, host: '127.0.0.1' });
  const target = `http://127.0.0.1:${(demo.app.server.address() as AddressInfo).port}`;

  let faultsOn = true;
  let apiDown = false;
  const faults: [Fault, number][] = [
    ['dropBefore', 4],
    ['dropAfter', 6],
    ['error500', 4],
    ['error500After', 3],
    ['slow', 3],
    ['proxy401', 2],
    ['proxy404', 2],
    // a "Success" that is not the record of what was bought: kept, and asked again
    ['successNull', 2],
    ['successBare', 2],
    ['successOther', 2],
    ['successScript', 1],
    ['successHuge', 1],
  ];
  const choose = (path: string): Fault => {
    if (!faultsOn) return 'none';
    if (apiDown && path.startsWith('/api/')) return 'dropBefore';
    let roll = random() * 100;
    for (const [fault, weight] of faults) if ((roll -= weight) < 0) return fault;
    return 'none';
  };
  const wrongAnswers = faults.filter(([fault]) => fault.startsWith('success'));
  // the wrong "Success" bodies are the API's to give: the gateway's answers keep their faults
  const chooseFor = (path: string): Fault => {
    const fault = choose(path);
    return fault.startsWith('success') && !path.startsWith('/api/') ? 'none' : fault;
  };
  proxy = await startFaultProxy(target, chooseFor, TIMEOUT_MS * 4);
  expect(wrongAnswers).toHaveLength(5);

  const demoConfig = {
    dbPath: join(dir, 'demo.db'),
    publicUrl: 'http://localhost:8787',
    faults: false,
    khaltiPublicKey: defaultPublicKey,
    khaltiSecretKey: defaultSecretKey,
    khaltiTokenLifetimeMs: TOKEN_LIFETIME_MS,
  };
  const port = (demo.app.server.address() as AddressInfo).port;
  let restarts = 0;
  /** The API stops and starts again over its own file, on the same address. */
  async function restartApi(): Promise<void> {
    restarts++;
    await demo.app.close();
    demo = await buildServer(demoConfig);
    await demo.app.listen({ port, host: '127.0.0.1' });
  }

  const file = join(dir, 'brelwyn.db');
  const locks = new FakeLocks();
  let nextTab = 0;

  /** A tab (or a fresh start of the app): its own holders over the device's one file. */
  function openTab(): Tab {
    const id = ++nextTab;
    let dead = false;
    let end!: () => void;
    const lifetime = new Promise<void>((resolve) => (end = resolve));
    let connection: Database.Database | undefined;
    const live = () => {
      if (dead || !connection) throw new Error('the app was closed');
      return connection;
    };
    const sql: SqlConnection = {
      exec: async (text) => void live().exec(text),
      run: async (text, params) => {
        const result = live()
          .prepare(text)
          .run(...(params as SqlValue[]));
        return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
      },
      getAll: async (text, params) =>
        live()
          .prepare(text)
          .all(...(params as SqlValue[])) as Record<string, unknown>[],
    };
    const helper = new SqfHelper(
      async () => {
        if (dead) throw new Error('the app was closed');
        connection = new Database(file);
        return sql;
      },
      createStoreOwner(locks, 'brelwyn.db', lifetime),
    );
    SqfHelper.resetForTests(helper);
    const registry = new Registry();
    registry
      .read(baseClient)
      .configure({ baseUrl: `${proxy.urlFor(id)}/api/v1/`, timeoutMs: TIMEOUT_MS });
    const pending = registry.read(pendingPaymentsProvider);
    registry.read(sqfProvider);
    const gateway = new KhaltiGateway(`${proxy.urlFor(id)}/khalti/`, defaultPublicKey, TIMEOUT_MS);
    pending.connectGateway((token) => gateway.lookUp(token));
    const handlers = { vote: votePendingHandler(registry), ticket: ticketPendingHandler(registry) };
    // as at start-up: whichever tab owns the store sends again what is kept
    pending.owner.whenOwned(() => void pending.retryAll(handlers));
    return {
      id,
      registry,
      pending,
      gateway,
      handlers,
      kill() {
        dead = true;
        proxy.kill(id);
        connection?.close();
        end();
      },
    };
  }

  const packs = [
    new PriceModel({ id: 1, voteCount: 10, price: 10 }),
    new PriceModel({ id: 2, voteCount: 55, price: 50 }),
  ];
  const ticketTypes = [
    ['general', 1500],
    ['vip', 5000],
    ['family', 4000],
  ] as const;
  let refusedToStart = 0;
  let notStarted = 0;

  /** One paid flow in a tab, as the vote sheet or the booking screen runs it. */
  async function flow(tab: Tab, n: number): Promise<void> {
    if ((await tab.pending.cannotKeep()) !== undefined) {
      refusedToStart++;
      return;
    }
    const wallet = `980000000${n % 6}`;
    let config: KhaltiPaymentConfig;
    let keep: KhaltiPayRequest['keep'];
    let paid: KhaltiPayRequest['onSuccess'];
    let settled: Promise<unknown> = Promise.resolve();
    // now and then the API restarts between the gateway's confirm and the record
    const between = () => (faultsOn && random() < 0.03 ? restartApi() : Promise.resolve());
    if (random() < 0.6) {
      const contestant = 1 + Math.floor(random() * 24);
      const pack = packs[Math.floor(random() * packs.length)];
      const votes = String(pack.voteCount);
      config = votePaymentConfig(contestant, pack);
      keep = (p) =>
        tab.pending.keepBeforeConfirm('vote', p.token, keptVotingBody(p, contestant), { votes });
      paid = (r) => {
        settled = between().then(() =>
          tab.registry
            .read(paymentSuccessProvider)
            .submitPayment(votingBodyOf(r, contestant), votes),
        );
      };
    } else {
      const [name, price] = ticketTypes[Math.floor(random() * ticketTypes.length)];
      const count = 1 + Math.floor(random() * 3);
      const form = {
        contact_number: '9812345678',
        full_name: 'Sita Sharma',
        email: 'sita@example.com',
        payment_type: 'khalti' as const,
        attendees_num: count,
        ticket_type_number: { [name]: count },
      };
      const extra = { attendees_num: count, seats: name };
      config = {
        amount: price * count * 100,
        productIdentity: 'Ticket Booking',
        productName: 'Ticket for Sita Sharma',
      };
      keep = (p) =>
        tab.pending.keepBeforeConfirm('ticket', p.token, keptBookingBody(p, form), extra);
      paid = (r) => {
        settled = between().then(() =>
          tab.registry
            .read(ticketSuccessProvider)
            .ticketSuccess(
              { ...form, reference_number: r.idx, token: r.token, amount: r.amount },
              extra,
            ),
        );
      };
    }
    let token: string;
    try {
      token = (await tab.gateway.initiate(config, wallet, '1111')).token;
    } catch {
      notStarted++;
      return;
    }
    const request: KhaltiPayRequest = {
      config,
      preferences: ['khalti'],
      keep,
      onSuccess: paid,
      onFailure: (failure) => {
        settled = tab.pending.afterGatewayFailure(failure);
      },
    };
    // now and then the payer mistypes the code: the gateway refuses it and nothing is paid
    const code = random() < 0.04 ? '111111' : '987654';
    const payment = {
      token,
      amount: config.amount,
      mobile: wallet,
      productIdentity: config.productIdentity,
      productName: config.productName,
    };
    const report = await keepAndConfirmAtGateway(tab.gateway, request, payment, code, '1111');
    report();
    await settled;
  }

  let tab = openTab();
  for (let n = 0; n < FLOWS; n++) {
    apiDown = random() < 0.05;
    if (random() < 0.05) {
      // a second tab: it cannot keep a payment, so it starts none; then one of the two closes
      const second = openTab();
      expect(await second.pending.cannotKeep()).toBe(STORE_IN_USE);
      const before = refusedToStart;
      await flow(second, n);
      expect(refusedToStart).toBe(before + 1);
      if (random() < 0.5) {
        tab.kill();
        tab = second;
      } else second.kill();
    }
    const current = tab;
    let restarted: Promise<void> | undefined;
    if (random() < 0.1) {
      // the app is closed at a random moment of the flow and started again over the same file
      const at = random() * TIMEOUT_MS * 2;
      restarted = sleep(at).then(() => {
        current.kill();
        tab = openTab();
      });
    }
    await flow(current, n).catch(() => undefined); // a closed app's flow ends however it ends
    await restarted;
    if (random() < 0.2) await tab.pending.retryAll(tab.handlers); // a tap on "Retry"
  }

  // the faults stop; payments never confirmed expire at the gateway; every kept one settles
  faultsOn = false;
  apiDown = false;
  await sleep(TOKEN_LIFETIME_MS + 200);
  let kept = Infinity;
  for (let round = 0; round < 10 && kept > 0; round++) {
    await tab.pending.retryAll(tab.handlers);
    kept = (await tab.pending.load()).length;
    if (kept > 0) await sleep(200);
  }

  const completed = demo.db.prepare("SELECT idx FROM payments WHERE state = 'Completed'").all() as {
    idx: string;
  }[];
  const records = [
    ...(demo.db.prepare('SELECT reference_number FROM votes').all() as {
      reference_number: string;
    }[]),
    ...(demo.db.prepare('SELECT reference_number FROM tickets').all() as {
      reference_number: string;
    }[]),
  ].map((r) => r.reference_number);
  const recorded = new Set(records);
  const serverVotes = new Map<string, number>();
  for (const row of demo.db.prepare('SELECT contestant_id, vote_count FROM votes').all() as {
    contestant_id: number;
    vote_count: number;
  }[])
    serverVotes.set(
      String(row.contestant_id),
      (serverVotes.get(String(row.contestant_id)) ?? 0) + row.vote_count,
    );
  const device = new Database(file, { readonly: true });
  const deviceVotes = new Map(
    (
      device.prepare('SELECT participant_id, vote_count FROM vote').all() as {
        participant_id: string;
        vote_count: string;
      }[]
    ).map((row) => [row.participant_id, Number(row.vote_count)]),
  );
  device.close();
  let short = 0;
  let over = 0;
  for (const id of new Set([...serverVotes.keys(), ...deviceVotes.keys()])) {
    const difference = (deviceVotes.get(id) ?? 0) - (serverVotes.get(id) ?? 0);
    if (difference < 0) short++;
    if (difference > 0) over++;
  }
  const lost = completed.filter((payment) => !recorded.has(payment.idx)).length + short;
  const doubled = records.length - recorded.size + over;
  console.log(
    `device: ${restarts} API restarts between confirm and record, ${refusedToStart} payments not started in a tab that could not keep them, ${notStarted} not started at the gateway, ${short} counts short, ${over} counts over\n` +
      `${FLOWS} flows, ${completed.length} completed, ${records.length} recorded, ${lost} lost, ${doubled} doubled, ${kept} still kept`,
  );
  expect({ lost, doubled, kept }).toEqual({ lost: 0, doubled: 0, kept: 0 });
  expect(completed.length).toBeGreaterThan(FLOWS / 3);
});
