import { Type } from 'typebox';

/** Headers every signed-in route reads; the guard checks them, the schema documents them. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

export const Message = Type.Object({ message: Type.String() });
