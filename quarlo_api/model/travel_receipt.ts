import {
  defineRecord,
  FormatException,
  f,
  isJsonObject,
  JsonUnsupportedObjectError,
  type RecordConstructor,
} from 'client_core';
import { CargobookReceipt } from './cargobook_receipt.ts';
import { ReceiptData } from './receipt_data.ts';

/**
 * How many receipts a subcontractor chain may hold, the outermost one
 * included. The backend sets no limit, but every operation walks the chain
 * one level per step, so a hostile or broken answer could otherwise exhaust
 * the stack; real chains are a handful of levels deep.
 */
export const maxTravelReceiptDepth = 64;

const nestedKey = 'subContractorTravelReceipt';

/** The text that stands for the part of a chain beyond the depth limit. */
const elidedText = `<deeper than ${maxTravelReceiptDepth} levels>`;

/**
 * The receipt of a travel: its rows, the receipts of its cargobooks and,
 * nested, the receipt of its subcontractor, which may itself hold one.
 */
export class TravelReceipt extends defineRecord(
  'TravelReceipt',
  {
    receiptData: f.recordList(() => ReceiptData, { required: true }),
    cargobookReceipt: f.recordList(() => CargobookReceipt),
    // Typed through the declaration below: a class cannot name itself in its own base.
    subContractorTravelReceipt: f.record((): RecordConstructor => TravelReceipt),
  },
  { listsUnsetOnConstruction: true },
) {
  declare subContractorTravelReceipt: TravelReceipt | undefined;

  /** Refuses a chain deeper than the limit before any level of it is read. */
  static override fromJson<T>(this: abstract new (...args: any[]) => T, json: unknown): T | undefined {
    if (isJsonObject(json)) {
      let level: unknown = json;
      for (let depth = 1; isJsonObject(level); depth++) {
        if (depth > maxTravelReceiptDepth) {
          throw new FormatException(
            `TravelReceipt.${nestedKey}: receipts nested deeper than ${maxTravelReceiptDepth} levels`,
          );
        }
        level = Object.hasOwn(level, nestedKey) ? level[nestedKey] : undefined;
      }
    }
    return super.fromJson(json) as T | undefined;
  }

  /** Refuses a chain deeper than the limit (or one that loops back on itself). */
  override toJson(): Record<string, unknown> {
    let level: TravelReceipt | undefined = this;
    for (let depth = 1; level !== undefined && level !== null; depth++) {
      if (depth > maxTravelReceiptDepth) {
        throw new JsonUnsupportedObjectError(
          `TravelReceipt.${nestedKey}: receipts nested deeper than ${maxTravelReceiptDepth} levels cannot be written`,
        );
      }
      level = level.subContractorTravelReceipt;
    }
    return super.toJson();
  }

  /**
   * Beyond the depth limit the nested receipts count as equal only when they
   * are the same object, as list fields do, so the answer stays sound.
   */
  override equals(other: unknown): boolean {
    return this.equalsAt(other, 1);
  }

  /** Levels beyond the depth limit add nothing, which keeps equal receipts at equal hash codes. */
  override get hashCode(): number {
    let sum = 0;
    let level: TravelReceipt | undefined = this;
    for (let depth = 1; level !== undefined && level !== null && depth <= maxTravelReceiptDepth; depth++) {
      sum = (sum + level.ownHash()) | 0;
      level = level.subContractorTravelReceipt;
    }
    return sum;
  }

  override toString(): string {
    return this.textAt(1);
  }

  private equalsAt(other: unknown, depth: number): boolean {
    if (other === this) return true;
    if (other === undefined || other === null) return false;
    if ((other as object).constructor !== this.constructor) return false;
    const theirs = other as TravelReceipt;
    for (const field of TravelReceipt.fields) {
      if (field.name === nestedKey) continue;
      const a = (this as unknown as Record<string, unknown>)[field.name];
      const b = (theirs as unknown as Record<string, unknown>)[field.name];
      const aAbsent = a === undefined || a === null;
      const bAbsent = b === undefined || b === null;
      if (aAbsent || bAbsent) {
        if (aAbsent !== bAbsent) return false;
      } else if (!field.kind.equals(a, b)) {
        return false;
      }
    }
    const mine = this.subContractorTravelReceipt;
    const next = theirs.subContractorTravelReceipt;
    if (mine === undefined || mine === null) return next === undefined || next === null;
    if (depth >= maxTravelReceiptDepth) return mine === next;
    return mine.equalsAt(next, depth + 1);
  }

  private ownHash(): number {
    let sum = 0;
    for (const field of TravelReceipt.fields) {
      if (field.name === nestedKey) continue;
      const value = (this as unknown as Record<string, unknown>)[field.name];
      if (value !== undefined && value !== null) sum = (sum + field.kind.hash(value)) | 0;
    }
    return sum;
  }

  private textAt(depth: number): string {
    const parts = TravelReceipt.fields.map((field) => {
      const value = (this as unknown as Record<string, unknown>)[field.name];
      if (value === undefined || value === null) return `${field.name}=null`;
      if (field.name !== nestedKey) return `${field.name}=${field.kind.text(value)}`;
      if (depth >= maxTravelReceiptDepth) return `${field.name}=${elidedText}`;
      return `${field.name}=${(value as TravelReceipt).textAt(depth + 1)}`;
    });
    return `TravelReceipt[${parts.join(', ')}]`;
  }
}
