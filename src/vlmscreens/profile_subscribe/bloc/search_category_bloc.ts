import { Success } from '../../../api/result';
import type { FieldsOf } from '../../../models/model_fields';
import { Bloc, type Emit } from '../../../toolkit/bloc';
import { type PageAnswer, PagedLoads, type PageStatus } from '../../../toolkit/paged_list';
import type { DefaultCategory } from '../model/subscribe_obj';
import type { SearchCategoryList } from '../repo/search_category_repo';

export abstract class SearchCategoryEvent {}

/** The first page of the categories whose names hold `name` ("" for every category). */
export class SearchCategories extends SearchCategoryEvent {
  constructor(readonly name: string) {
    super();
  }
}

/** The page after the last one shown, of the text shown. */
export class NextCategoryPage extends SearchCategoryEvent {
  constructor(readonly page: number) {
    super();
  }
}

export type SearchCategoryState = SearchCategoryLoading | SearchCategoryFailed | SearchCategoryLoaded;

/** The picker's opening search is out; nothing is shown yet. */
export class SearchCategoryLoading {
  readonly kind = 'loading';
}

/** The opening search failed: the picker never had an answer to show. */
export class SearchCategoryFailed {
  readonly kind = 'error';
  readonly message = '';
}

/** The categories of one text, paged up to `page`. */
export class SearchCategoryLoaded implements PageStatus {
  readonly kind = 'loaded';
  declare readonly name: string;
  declare readonly categories: readonly DefaultCategory[];
  declare readonly page: number;
  declare readonly more: boolean;
  declare readonly nextPageFailed: boolean;
  declare readonly stalled: boolean;
  declare readonly listId: number;

  constructor(fields: Omit<FieldsOf<SearchCategoryLoaded>, 'kind'>) {
    Object.assign(this, fields);
  }
}

/** A category found on two pages is listed once, where it first came. */
function appendCategories(
  list: readonly DefaultCategory[],
  incoming: readonly DefaultCategory[],
): DefaultCategory[] {
  const out = [...list];
  const listed = new Set(list.map((c) => c.id));
  for (const c of incoming) {
    if (listed.has(c.id)) continue;
    listed.add(c.id);
    out.push(c);
  }
  return out;
}

/**
 * The category picker's list: only the newest text's answer is shown, a failed search keeps what is
 * shown, and the end of the list asks for the next page while the service says there is one.
 */
export class SearchCategoryBloc extends Bloc<SearchCategoryEvent, SearchCategoryState> {
  private readonly pages = new PagedLoads<SearchCategoryLoaded, DefaultCategory>(
    (l) => l.categories,
    appendCategories,
  );

  constructor(private readonly client: SearchCategoryList) {
    super(new SearchCategoryLoading());
    this.on(SearchCategories, (e, emit) => this.load(e.name, 1, emit));
    this.on(NextCategoryPage, (e, emit) => {
      const shown = this.state;
      if (shown.kind !== 'loaded' || !shown.more) return;
      return this.load(shown.name, e.page, emit);
    });
  }

  private async load(name: string, page: number, emit: Emit<SearchCategoryState>): Promise<void> {
    const shown = this.state.kind === 'loaded' ? this.state : undefined;
    const plan = this.pages.plan(shown, page);
    await this.pages.run(
      plan,
      page,
      () => this.fetch(name, page),
      (outcome) => {
        if (outcome.kind === 'loaded') {
          emit(new SearchCategoryLoaded({ name, categories: outcome.items, ...outcome.status }));
        } else if (this.state.kind !== 'loaded') {
          emit(new SearchCategoryFailed());
        }
      },
    );
  }

  private async fetch(name: string, page: number): Promise<PageAnswer<DefaultCategory> | undefined> {
    const result = await this.client.fetchCategory(name, page);
    if (!(result instanceof Success)) return undefined;
    return { items: result.data.data.list, more: result.data.data.next };
  }
}
