import { stringHash } from './hash.ts';

/**
 * A member of a wire-string enumeration: one constant instance per wire
 * text, made once, so members compare by identity. Written as its text.
 *
 *     export class ProductTypeEnum extends WireEnumMember {
 *       static readonly product = new ProductTypeEnum('product');
 *       static readonly values = [ProductTypeEnum.product];
 *       static fromJson(value: unknown) { return ProductTypeEnumTypeTransformer.shared().decode(value); }
 *     }
 */
export abstract class WireEnumMember {
  readonly value: string;

  protected constructor(value: string) {
    this.value = value;
  }

  toJson(): string {
    return this.value;
  }

  toString(): string {
    return this.value;
  }

  get hashCode(): number {
    return stringHash(this.value);
  }
}

/**
 * Reading of an enumeration: the member whose text equals the value exactly,
 * compared in member order; anything else (other case, blanks, null, a
 * number, an object) gives undefined and never fails.
 */
export class WireEnumDecoder<T extends WireEnumMember> {
  private readonly members: readonly T[];

  constructor(members: readonly T[]) {
    this.members = members;
  }

  decode(value: unknown): T | undefined {
    if (typeof value !== 'string') return undefined;
    for (const member of this.members) if (member.value === value) return member;
    return undefined;
  }
}
