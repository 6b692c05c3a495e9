import { type Field, type Model, type ModelOf, type Table, int, list, model, obj } from './fields';

export const PaginationModel = model('PaginationModel', {
  currentPage: int,
  per_page: int,
  totalPages: int,
  total_items: int,
});
export type PaginationModel = ModelOf<typeof PaginationModel>;

type Envelope<V> = { data: Field<V[]>; pagination: Field<PaginationModel> };

/** A paged list answer: `data` (items), `pagination`, then the answer's own extra keys. */
export function paged<V, Ex extends Table = Record<never, never>>(name: string, item: Model<V>, extras?: Ex) {
  const table = { data: list(item), pagination: obj(PaginationModel), ...extras } as Envelope<V> & Ex;
  return model(name, table);
}
