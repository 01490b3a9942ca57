// The state one label page shares with its parts: the chosen labels in choice order, the remark
// and the chart's name, and the two mappings between a chart's stored id text and a choice.

import { H5LabelModel } from '../api/models/label_models.ts';
import type { AllLabelModel, My } from './label_model.ts';

export class LableProvider {
  selectedLables: My[] = [];
  remark = '';
  name = '';

  isSelected(label: My): boolean {
    return this.selectedLables.includes(label);
  }

  /** Takes a chosen label off, or appends any other at the end. */
  toggle(label: My): void {
    const i = this.selectedLables.indexOf(label);
    if (i >= 0) this.selectedLables.splice(i, 1);
    else this.selectedLables.push(label);
  }

  /**
   * Chooses the catalogue's labels whose decimal id is one of the pieces of `idText`, in
   * catalogue order (custom first). Whole pieces only: "12" never selects 120.
   */
  preselect(catalogue: AllLabelModel, idText: string): void {
    const pieces = new Set(idText.split(','));
    for (const label of catalogue.walk())
      if (pieces.has(String(label.id)) && !this.isSelected(label)) this.selectedLables.push(label);
  }

  /**
   * The choice the page returns; `kept` ids (the caller's, while the catalogue is missing) come
   * first, without titles.
   */
  h5labelModel(kept: readonly string[] = []): H5LabelModel {
    const chosen = this.selectedLables;
    const ids = [...kept, ...chosen.map((l) => String(l.id)).filter((id) => !kept.includes(id))];
    return new H5LabelModel(ids.join(','), this.remark, {
      fName: this.name,
      short: chosen.map((l) => l.fTitle).join('、'),
      str: chosen[0]?.fTitle ?? '',
    });
  }
}
