import { Type, type Static, type TSchema } from 'typebox';

/** How an item was handed over: chosen in the delivery form, or "LOCKER" at a withdrawal. */
export const DELIVERY_TYPES = ['ASSINATURA', 'CODIGO', 'LOCKER'] as const;
export type DeliveryType = (typeof DELIVERY_TYPES)[number];

/**
 * A field that may also be null, as one JSON type list: null is then never coerced into 0 or "",
 * and a refusal names the field's own limit.
 */
const Nullable = <T extends TSchema & { type: string }>(schema: T) =>
  Type.Optional(Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] }));
const NullableText = Type.Union([Type.String(), Type.Null()]);
const NullableId = Type.Union([Type.Integer(), Type.Null()]);

export const DeliveredParams = Type.Object({ delivered: Type.Boolean() });
export type DeliveredParams = Static<typeof DeliveredParams>;

/** What the registration form sends; the chosen size record and read-only fields travel along. */
const itemFields = {
  blocoId: Nullable(Type.Integer()),
  areaPrivadaId: Nullable(Type.Integer()),
  destinatario: Nullable(Type.String({ maxLength: 255 })),
  identificacao: Nullable(Type.String({ maxLength: 255 })),
  observacao: Nullable(Type.String({ maxLength: 500 })),
  compartimentoId: Nullable(Type.Integer({ minimum: 1 })),
  compartimento: Type.Optional(Type.Unknown()),
  tamanhoCompartimentoId: Type.Optional(Type.Unknown()),
};

export const NewItemBody = Type.Object({ ...itemFields, id: Nullable(Type.Integer()) });
export type NewItemBody = Static<typeof NewItemBody>;

/**
 * An update: an edit of the item (no `liberadoPor`), or its hand-over, sent as the viewed item with
 * the fields of the delivery form.
 */
export const UpdateBody = Type.Object({
  ...itemFields,
  id: Type.Integer({ minimum: 1 }),
  liberadoPor: Type.Optional(
    Type.Unsafe<DeliveryType | '' | null>({
      type: ['string', 'null'],
      enum: [...DELIVERY_TYPES, '', null],
    }),
  ),
  codigoRetiradaDigitado: Nullable(Type.String({ maxLength: 50 })),
  nomeRetirada: Nullable(Type.String({ maxLength: 255 })),
  documento: Nullable(Type.String({ maxLength: 100 })),
  obsRetirada: Nullable(Type.String({ maxLength: 500 })),
});
export type UpdateBody = Static<typeof UpdateBody>;

export const ListAnswer = Type.Object({
  content: Type.Array(
    Type.Object({
      id: Type.Integer(),
      identificacao: Type.String(),
      dtRecebimento: Type.String(),
      deliveryId: NullableId,
    }),
  ),
  totalElements: Type.Integer(),
  totalPages: Type.Integer(),
  number: Type.Integer(),
  size: Type.Integer(),
});
export type ListAnswer = Static<typeof ListAnswer>;

export const EditAnswer = Type.Object({
  id: Type.Integer(),
  blocoId: Type.Integer(),
  areaPrivadaId: Type.Integer(),
  destinatario: Type.String(),
  identificacao: Type.String(),
  observacao: NullableText,
  tamanhoCompartimentoId: NullableId,
  compartimentoId: NullableId,
});
export type EditAnswer = Static<typeof EditAnswer>;

export type ViewAnswer = Static<typeof ViewAnswer>;
export const ViewAnswer = Type.Object({
  id: Type.Integer(),
  identificacao: Type.String(),
  dtRecebimento: Type.String(),
  destinatario: Type.String(),
  nomeBloco: Type.String(),
  nomeArea: Type.String(),
  observacao: NullableText,
  entregue: Type.Boolean(),
  dtRetirada: NullableText,
  liberadoPor: NullableText,
  nomeRetirada: NullableText,
  documento: NullableText,
  obsRetirada: NullableText,
  compartimentoId: NullableId,
  codigoRetirada: Type.String(),
  qrCode: NullableText,
});
