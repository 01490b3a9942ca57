// The comparison records page without its view: the records on the shared paged list (the first
// page at id 0, then the page after the last record's id, to an empty page), the title search
// over what has been loaded, and deletion. The list follows the announced deletes of records,
// so a pull-down already on its way when one was deleted cannot bring it back.

import { followInList, listenChanged } from '../../api/change/change.ts';
import type { CompareModel } from '../../api/models/compare_model.ts';
import { Revisioned } from '../../common/revisioned.ts';
import { PagedList } from '../../refresh/paged_list.ts';
import { compareDelete } from './compare_changes.ts';
import { storedCompareTitle } from './compare_provider.ts';
import type { CompareServices } from './compare_services.ts';

export class CompareListState extends Revisioned {
  readonly list: PagedList<CompareModel>;
  searchResultList: CompareModel[] = [];
  /** 0 the paged list, 1 the search results. */
  currentIndex = 0;
  private readonly unlisten: (() => void)[];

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
    this.unlisten = [
      followInList(this.list, 'compare'),
      listenChanged('compare', (a) => {
        if (a.how !== 'deleted') return;
        this.searchResultList = this.searchResultList.filter((c) => c.id !== a.id);
        this.onChange();
      }),
    ];
  }

  /** The page has gone: no announcement reaches the list any more. */
  dispose(): void {
    for (const off of this.unlisten) off();
    this.list.close();
  }

  /** All records loaded so far, in the server's order. */
  get compareList(): readonly CompareModel[] {
    return this.list.items;
  }

  /** Shown titles (an untitled record's names) that contain the text as typed; blanks alone show the paged list. */
  search(text: string): void {
    this.searchResultList = [];
    if (text.trim() === '') this.currentIndex = 0;
    else {
      this.searchResultList = this.compareList.filter((c) => storedCompareTitle(c).includes(text));
      this.currentIndex = 1;
    }
    this.onChange();
  }

  /** The row goes once the server deleted the record (on its announcement). */
  async delete(record: CompareModel): Promise<boolean> {
    return (await this.services.run(compareDelete, record.id)).ok;
  }
}
