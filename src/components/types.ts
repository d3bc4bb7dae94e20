/** One tab of `tabList`; ids come as numbers or text depending on the screen. */
export interface TabItem {
  id: number | string;
  name: string;
}

/** The fields of an `Evaluation` record that `evaluateCell` reads. */
export interface EvaluationItem {
  anonymousFlag?: number | string;
  addTimeExpression?: string;
  score?: number | string | null;
  content?: string;
  picUrls?: string[] | null;
  clue?: {
    product?: { bgPicUrl?: string | null; name?: string | null } | null;
    address?: { district?: string | null; address?: string | null; houseNumber?: string | null } | null;
    workTime?: string | null;
  } | null;
}

/** One tab of `filterPanel`: the panel it opens (`style`) and its text. */
export interface FilterTab {
  style: number;
  name: string;
}
