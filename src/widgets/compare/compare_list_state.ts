// The comparison records page without its view: the records on the shared paged list (the first
// page at id 0, then the page after the last record's id, to an empty page), the title search
// over what has been loaded, and deletion.

import type { CompareModel } from '../../api/models/compare_model.ts';
import { Revisioned } from '../../common/revisioned.ts';
import { debugPrint } from '../../platform/logger.ts';
import { PagedList } from '../../refresh/paged_list.ts';
import type { CompareServices } from './compare_services.ts';

export class CompareListState extends Revisioned {
  readonly list: PagedList<CompareModel>;
  searchResultList: CompareModel[] = [];
  /** 0 the paged list, 1 the search results. */
  currentIndex = 0;

  constructor(private readonly services: CompareServices) {
    super();
    this.list = new PagedList<CompareModel>({
      paging: 'lastId',
      first: 0,
      end: 'empty',
      keyOf: (c) => c.id,
      fetch: async (lastId) => {
        const p = await services.getCompareList(lastId);
        return {
          items: p.records,
          dropped: p.dropped,
          ...(p.lastId !== undefined ? { next: p.lastId } : {}),
        };
      },
    });
  }

  /** All records loaded so far, in the server's order. */
  get compareList(): readonly CompareModel[] {
    return this.list.items;
  }

  /** Titles that contain the text as typed; blanks alone show the paged list. */
  search(text: string): void {
    this.searchResultList = [];
    if (text.trim() === '') this.currentIndex = 0;
    else {
      this.searchResultList = this.compareList.filter((c) => c.fTitle.includes(text));
      this.currentIndex = 1;
    }
    this.onChange();
  }

  async delete(record: CompareModel): Promise<void> {
    try {
      await this.services.deleteCompare(record.id);
    } catch (e) {
      debugPrint('comparison not deleted', String(e));
      return;
    }
    if (this.list.isClosed) return;
    this.list.remove((c) => c.id === record.id);
    this.searchResultList = this.searchResultList.filter((c) => c.id !== record.id);
    this.onChange();
  }
}
