import { isSuccess, type Result } from '../../../api/result';
import { TokenManager } from '../../../api/token_manager';
import type { FieldsOf } from '../../../models/model_fields';
import { Bloc, type Emit } from '../../../toolkit/bloc';
import { errorText } from '../../../toolkit/error_text';
import { PagedLoads, type PageStatus } from '../../../toolkit/paged_list';
import type { AddCommentResponse, Comment, CommentsResponse } from '../model/comments_response';
import { type CommentsRepo, commentToSend } from '../repo/comments_repo';
import { addCommentToList } from './comment_placement';

export const LOAD_FAILED = 'Не вдалося завантажити коментарі.';
export const POST_FAILED = 'Не вдалося додати коментар.';

export abstract class CommentsEvent {}

/** One page of an item's comments: page 1 without a cursor, every later one with the last page's. */
export class LoadCommentsList extends CommentsEvent {
  constructor(
    /** 1 shop, 2 brand, 4 offer, 6 product. */
    readonly type: number,
    readonly page: number,
    readonly itemId: number,
    readonly lastDate?: string,
  ) {
    super();
  }
}

/** How a post ended, for the view to tell the user. */
export type PostOutcome = 'posted' | 'failed' | 'signedOut' | 'blank';

/**
 * Posts a comment (no parent, or 0) or a reply. It carries no token: the holder reads the stored one
 * when it sends, so a sign-in after the list was loaded counts and no token sits in an event or a state.
 */
export class ReplyComments extends CommentsEvent {
  constructor(
    readonly type: number,
    readonly parent: number | undefined,
    readonly itemId: number,
    readonly comment: string,
    readonly onDone?: (outcome: PostOutcome) => void,
  ) {
    super();
  }
}

export type CommentsState =
  CommentsListInitial | CommentsListLoading | CommentsListLoaded | CommentsListError;

export class CommentsListInitial {
  readonly kind = 'initial';
}

export class CommentsListLoading {
  readonly kind = 'loading';
}

/** The comments of one item (type and id), every page so far, with the posts made meanwhile. */
export class CommentsListLoaded implements PageStatus {
  readonly kind = 'loaded';
  declare readonly comments: readonly Comment[];
  declare readonly type: number;
  declare readonly itemId: number;
  /** The cursor of the next page. */
  declare readonly lastDate: string | undefined;
  declare readonly more: boolean;
  declare readonly page: number;
  declare readonly nextPageFailed: boolean;
  declare readonly stalled: boolean;
  declare readonly listId: number;

  constructor(fields: Omit<FieldsOf<CommentsListLoaded>, 'kind'>) {
    Object.assign(this, fields);
  }
}

export class CommentsListError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

const loadedOf = (state: CommentsState): CommentsListLoaded | undefined =>
  state.kind === 'loaded' ? state : undefined;

/** Comments of one item never mix with another's; a shop and an offer may share an id. */
const isItem = (held: CommentsListLoaded, type: number, itemId: number): boolean =>
  held.type === type && held.itemId === itemId;

/**
 * The comments of one reviews tab. The tab makes its own holder (a page shows only what it asked for);
 * pages follow the shared paging rules, and a post changes the list only once the service stored it.
 */
export class CommentsBloc extends Bloc<CommentsEvent, CommentsState> {
  private readonly pages = new PagedLoads<CommentsListLoaded, Comment>((l) => l.comments);

  constructor(
    private readonly repo: CommentsRepo,
    private readonly tokens: () => TokenManager = () => TokenManager.instance,
  ) {
    super(new CommentsListInitial());
    this.on(LoadCommentsList, (e, emit) => this._onLoadCommentsList(e, emit));
    this.on(ReplyComments, (e, emit) => this._onReplyComments(e, emit));
  }

  private async _onLoadCommentsList(e: LoadCommentsList, emit: Emit<CommentsState>): Promise<void> {
    const plan = this.pages.plan(loadedOf(this.state), e.page, (held) => !isItem(held, e.type, e.itemId));
    if (plan.kind === 'ignore') return;
    if (plan.kind === 'first') emit(new CommentsListLoading());
    let cursor: string | undefined;
    await this.pages.run(
      plan,
      e.page,
      async () => {
        const answer = await this._fetch(e);
        cursor = answer?.lastDate;
        return answer && { items: answer.list, more: answer.next };
      },
      (outcome) => {
        if (outcome.kind === 'failed') {
          emit(new CommentsListError(LOAD_FAILED));
          return;
        }
        const base = plan.kind === 'next' ? plan.base : undefined;
        emit(
          new CommentsListLoaded({
            comments: this.withPostsSince(base, outcome.items),
            type: e.type,
            itemId: e.itemId,
            lastDate: cursor ?? base?.lastDate,
            ...outcome.status,
          }),
        );
      },
    );
  }

  /**
   * A next page was joined onto the list it was asked from; a comment posted while it was on its way
   * sits in the list shown now, which the page is joined onto instead.
   */
  private withPostsSince(
    base: CommentsListLoaded | undefined,
    items: readonly Comment[],
  ): readonly Comment[] {
    const now = loadedOf(this.state);
    if (base === undefined || now === undefined || now === base || now.listId !== base.listId) return items;
    return [...now.comments, ...items.slice(base.comments.length)];
  }

  private async _fetch(e: LoadCommentsList): Promise<CommentsResponse | undefined> {
    return unwrap(
      () => this.repo.fetchComments(String(e.itemId), e.lastDate, e.type),
      'Помилка при отриманні коментарів',
      'Виникла помилка при спробі отримати коментарі: ',
    );
  }

  private async _onReplyComments(e: ReplyComments, emit: Emit<CommentsState>): Promise<void> {
    const text = commentToSend(e.comment);
    if (text === '') {
      e.onDone?.('blank');
      return;
    }
    const token = await this._getStoredData();
    if (token === '') {
      e.onDone?.('signedOut');
      return;
    }
    const answer = await this._addComment(token, text, e);
    if (answer === undefined || answer.success !== true) {
      // The list stays as it is: a refused post changes nothing the user sees but the message.
      e.onDone?.('failed');
      return;
    }
    const held = loadedOf(this.state);
    const placed =
      held && isItem(held, e.type, e.itemId)
        ? addCommentToList(held.comments, e.parent, answer.comment)
        : undefined;
    e.onDone?.('posted');
    if (held && placed) {
      emit(new CommentsListLoaded({ ...held, comments: placed }));
      return;
    }
    // Nothing of this item is shown (or the parent is gone from it): the first page shows the post.
    await this._onLoadCommentsList(new LoadCommentsList(e.type, 1, e.itemId), emit);
  }

  private _addComment(
    token: string,
    text: string,
    e: ReplyComments,
  ): Promise<AddCommentResponse | undefined> {
    return unwrap(
      () => this.repo.addComment(token, text, String(e.itemId), e.parent, e.type),
      'Помилка при додаванні коментаря',
      'Виникла помилка при додаванні коментаря: ',
    );
  }

  /** The stored access token, or "" when there is none. */
  async _getStoredData(): Promise<string> {
    const token = await this.tokens().getAccessToken();
    return typeof token === 'string' ? token : '';
  }
}

async function unwrap<T>(
  call: () => Promise<Result<T>>,
  failed: string,
  threw: string,
): Promise<T | undefined> {
  try {
    const result = await call();
    if (isSuccess(result)) return result.data;
    console.log(failed);
    return undefined;
  } catch (err) {
    console.log(threw + errorText(err));
    return undefined;
  }
}
