import { useCallback, useEffect, useMemo, useRef } from 'react';
import { isTokenValid } from '../../../fav_token';
import { useS } from '../../../generated/l10n';
import { lc } from '../../../lc';
import { useBlocState, useScopedBloc } from '../../../toolkit/bloc';
import { useNavigator } from '../../../toolkit/navigator';
import { useScrollController } from '../../../toolkit/scroll';
import { ErrorPanel, RaisedButton } from '../../../widget/error_panel';
import { ItemsNotFoundWidget } from '../../../widget/items_not_found_widget';
import { PagedListView, RETRY_TEXT } from '../../../widget/paged_list_view';
import { CircularProgress } from '../../../widget/progress';
import {
  CommentsBloc,
  type CommentsListLoaded,
  LOAD_FAILED,
  LoadCommentsList,
  POST_FAILED,
  ReplyComments,
} from '../bloc/comments_bloc';
import type { CommentType } from '../model/comment_type';
import type { Comment } from '../model/comments_response';
import { CommentsRepo } from '../repo/comments_repo';
import { showCommentAuthorizationPopup } from './comment_authorization_popup';
import { CommentDraft } from './comment_draft';
import { CommentItem, commentKeys } from './comment_item';
import { CommentSheet } from './comment_sheet';
import styles from './comments.module.css';

export interface CommentsScreenWidgetProps {
  /** The item's id; one that is not a positive whole number loads nothing. */
  id: number;
  /** 1 shop, 2 brand, 4 offer, 6 product. */
  type: CommentType;
}

const NO_COMMENTS: readonly Comment[] = [];
/** A comment before it has been measured, per comment of its thread. */
const COMMENT_ESTIMATE = 96;

const threadSize = (c: Comment): number => c.childs.reduce((n, r) => n + threadSize(r), 1);

/**
 * The reviews tab of a shop, brand, offer or product page: the item's comments, newest first, with
 * their replies nested below, paged on at the end of the list, and the sheets that add a comment or
 * answer one. The tab keeps its own holder, so another page's reviews never show here.
 */
export function CommentsScreenWidget({ id, type }: CommentsScreenWidgetProps) {
  const s = useS();
  const nav = useNavigator();
  const bloc = useScopedBloc(
    () => new CommentsBloc(lc.getOrRegister(CommentsRepo, () => new CommentsRepo())),
  );
  const state = useBlocState(bloc);
  const controller = useScrollController();
  const usable = Number.isSafeInteger(id) && id > 0;

  // A microtask later, so that the development double mount (which closes the first holder) asks once.
  useEffect(() => {
    if (!usable) return;
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled && !bloc.isClosed) void bloc.add(new LoadCommentsList(type, 1, id));
    });
    return () => {
      cancelled = true;
    };
  }, [bloc, id, type, usable]);

  const reload = () => void bloc.add(new LoadCommentsList(type, 1, id));

  // The texts of the sheets live as long as the tab: the add sheet's, and one per comment answered.
  const addDraft = useRef(new CommentDraft()).current;
  const replyDrafts = useRef(new Map<number, CommentDraft>()).current;
  const replyDraft = (commentId: number): CommentDraft => {
    let draft = replyDrafts.get(commentId);
    if (!draft) {
      draft = new CommentDraft();
      replyDrafts.set(commentId, draft);
    }
    return draft;
  };

  const send = async (draft: CommentDraft, parent: number | undefined) => {
    // Checked before anything is sent; the text stays in its draft for after the sign-in.
    if (!(await isTokenValid())) {
      showCommentAuthorizationPopup(nav, s);
      return;
    }
    const text = draft.text;
    void bloc.add(
      new ReplyComments(type, parent, id, text, (outcome) => {
        if (outcome === 'posted') draft.clearSent(text);
        else if (outcome === 'failed') nav.showSnackBar(POST_FAILED);
        else if (outcome === 'signedOut') showCommentAuthorizationPopup(nav, s);
      }),
    );
  };

  const openSheet = (draft: CommentDraft, parent: number | undefined, label: string) => {
    void nav.showModalBottomSheet<never>(
      (close) => (
        <CommentSheet
          draft={draft}
          onSend={() => {
            close();
            void send(draft, parent);
          }}
        />
      ),
      { maxHeight: 1, label },
    );
  };
  const openAdd = () => openSheet(addDraft, undefined, s.add_comment);
  const openReply = (comment: Comment) => openSheet(replyDraft(comment.id), comment.id, s.reply);

  const comments = state.kind === 'loaded' ? state.comments : NO_COMMENTS;
  const rowKeys = useMemo(() => commentKeys(comments), [comments]);
  const estimate = useCallback(
    (i: number) => COMMENT_ESTIMATE * threadSize(comments[i] as Comment),
    [comments],
  );
  const renderRow = (i: number) => {
    const comment = comments[i];
    return comment ? <CommentItem comment={comment} depth={0} onReply={openReply} /> : null;
  };
  const nextPage = (loaded: CommentsListLoaded) =>
    void bloc.add(new LoadCommentsList(type, loaded.page + 1, id, loaded.lastDate));

  const addButton = (
    <button type="button" className={styles.greenButton} onClick={openAdd}>
      {s.add_comment}
    </button>
  );

  return (
    <section className={styles.tab} aria-label={s.reviews}>
      {!usable ? (
        <div className={styles.centre}>
          <ErrorPanel title={s.load_error} message={LOAD_FAILED} />
        </div>
      ) : (
        <PagedListView
          state={state}
          rowKeys={rowKeys}
          estimate={estimate}
          renderRow={renderRow}
          onNextPage={() => {
            if (state.kind === 'loaded') nextPage(state);
          }}
          controller={controller}
          listLabel={s.reviews}
          scrollerData={{ 'data-comments-list': String(id) }}
          loadingView={
            <div className={styles.centre}>
              <CircularProgress />
            </div>
          }
          errorView={(message) => (
            <div className={styles.centre}>
              {/* Inside a page's tab the retry loads the tab again; the page stays. */}
              <ErrorPanel title={s.load_error} message={message}>
                <RaisedButton onClick={reload}>{RETRY_TEXT}</RaisedButton>
              </ErrorPanel>
            </div>
          )}
          empty={
            <div className={styles.empty}>
              <ItemsNotFoundWidget words="відгуків" />
              {addButton}
            </div>
          }
        />
      )}
      {usable && state.kind === 'loaded' && comments.length > 0 && (
        <div className={styles.floating}>{addButton}</div>
      )}
    </section>
  );
}
