import { ComponentType } from '@angular/cdk/portal';

import { Failure } from '../../../core/http/api';

/** What the list rows read to build their texts. */
export interface RowLabels {
  /** A relationship code as its label ("FILHO" → "FILHO(A)"). */
  relationship(code: unknown): string;
}

/** A record of the household: anything with the service's id. */
export interface HouseholdRecord {
  id?: number;
  foto?: string | null;
}

/** The operations of one kind of record that the list and its dialog call. */
export interface HouseholdRequests<T> {
  /** The whole record for the dialog, when the list holds summaries (`getPet`). */
  load?(id: number): Promise<T | Failure>;
  remove?(id: number): Promise<unknown | Failure>;
}

/**
 * One kind of household record (residents, pets, vehicles, units): how its list sorts and shows
 * rows, what its menu and add button say, how a removal is asked and told, and its dialog. The
 * requests come from `userService` through `requests`.
 */
export interface HouseholdKind<T extends HouseholdRecord = HouseholdRecord> {
  /** The list's accessible name. */
  name: string;
  /** Rows in this order; none: as received. */
  sortKey?: (row: T) => string;
  /** The three texts of a row. */
  lines(row: T, labels: RowLabels): string[];
  /** The row's menu; none: a tap on the row edits it. */
  menu?: { edit: string; remove: string };
  /** The row's menu opens on a tap on the row itself. */
  tapOpensMenu?: boolean;
  /** Whether a row can be opened at all (a rented unit can't). */
  editable?: (row: T) => boolean;
  /** The add button's text; none: no adding. */
  add?: string;
  /** The default picture of a row without one; none: rows have no picture. */
  defaultPicture?: string;
  /** Asking before a removal, and the toast after it. */
  removal?: {
    question: string;
    content(row: T, labels: RowLabels): { label: string; value?: string }[];
    done: string;
  };
  /** The dialog that edits one record. */
  dialog: ComponentType<unknown>;
  requests(userService: unknown): HouseholdRequests<T>;
}
