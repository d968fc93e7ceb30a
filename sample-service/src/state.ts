// Everything the service remembers between requests, in one place so that a reset is one call.

import { AccountStore, VoteBook } from './accounts.ts';
import { CommentBook } from './comment_book.ts';
import { buildDataset, type Dataset } from './data/dataset.ts';
import { SubscriptionBook } from './subscriptions.ts';

export interface Fault {
  readonly status?: number;
  readonly body?: string;
  readonly delayMs?: number;
  /** Only requests whose query holds all of these values take the fault ("discounts" serves several lists). */
  readonly query?: Readonly<Record<string, string>>;
  /** Answers left; undefined while it stays for good. */
  remaining?: number;
}

/** Parameters whose values are kept out of the request log. */
const SECRET_KEY = /pass|token/i;

export class ServiceState {
  dataset!: Dataset;
  accounts!: AccountStore;
  votes!: VoteBook;
  comments!: CommentBook;
  subscriptions!: SubscriptionBook;
  private faults = new Map<string, Fault[]>();
  private requests = new Map<string, string[]>();

  constructor(readonly now: () => number) {
    this.reset();
  }

  reset(): void {
    this.dataset = buildDataset(this.now());
    this.accounts = new AccountStore(this.now);
    this.votes = new VoteBook();
    this.comments = new CommentBook(() => this.dataset, this.now);
    this.subscriptions = new SubscriptionBook(this.accounts);
    this.faults = new Map();
    this.requests = new Map();
  }

  addFault(path: string, fault: Fault): void {
    const list = this.faults.get(path) ?? [];
    list.push(fault);
    this.faults.set(path, list);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** The fault that the next answer of a path (with this query) takes, used up as it is taken. */
  takeFault(path: string, query: URLSearchParams = new URLSearchParams()): Fault | undefined {
    const list = this.faults.get(path);
    const at =
      list?.findIndex((f) => Object.entries(f.query ?? {}).every(([k, v]) => query.get(k) === v)) ?? -1;
    const fault = list?.[at];
    if (!list || !fault) return undefined;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) list.splice(at, 1);
      if (list.length === 0) this.faults.delete(path);
    }
    return fault;
  }

  record(path: string, rawQuery: string): void {
    // A password that meets a planted fault never reaches its route, and the secret scan must know it all the same.
    for (const [name, value] of new URLSearchParams(rawQuery)) {
      if (/pass/i.test(name)) this.accounts.notePassword(value);
    }
    const list = this.requests.get(path) ?? [];
    list.push(redact(rawQuery));
    this.requests.set(path, list);
  }

  recorded(path: string): readonly string[] {
    return this.requests.get(path) ?? [];
  }
}

/** Keeps the order and encoding of the query as sent, with credential values blanked. */
function redact(rawQuery: string): string {
  if (rawQuery === '') return '';
  return rawQuery
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      let name = key;
      try {
        name = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // an undecodable key is logged as it came
      }
      return SECRET_KEY.test(name) && eq >= 0 ? `${key}=***` : pair;
    })
    .join('&');
}
