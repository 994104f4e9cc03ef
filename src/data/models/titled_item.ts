import type { Row } from '../../platform/sqlite';
import { readInteger, readText } from './row_values';

/** The fields a rule and a history record share. */
export interface TitledFields {
  readonly id?: number | null;
  readonly title: string;
  readonly note: string;
}

/** The titled fields of a row; a missing title or note reads as empty. */
export function readTitledFields(row: Row, table: string): TitledFields {
  return {
    id: readInteger(row, table, 'id'),
    title: readText(row, table, 'title') ?? '',
    note: readText(row, table, 'note') ?? '',
  };
}

/** A stored item the owner names: a rule or a history record. */
export abstract class TitledItem {
  /** Null until the item has been stored. */
  readonly id: number | null;
  readonly title: string;
  readonly note: string;

  protected constructor(fields: TitledFields) {
    this.id = fields.id ?? null;
    this.title = fields.title;
    this.note = fields.note;
  }

  /** The first columns of the item's row map; `id` only once the item is stored. */
  protected titledColumns(): Row {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      title: this.title,
      note: this.note,
    };
  }
}
