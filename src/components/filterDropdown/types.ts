/** A label of a filter group. */
export interface FilterLabel {
  name: string;
  value: string | number;
}

/** One filterable attribute: its label, its field and its labels. */
export interface FilterGroup {
  name: string;
  type: string;
  key: string;
  submenu: FilterLabel[];
}

/** A menu of the bar; the list gives one, "筛选". */
export interface FilterMenu {
  name: string;
  type: string;
  submenu: FilterGroup[];
}
