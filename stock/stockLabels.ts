export type OperationalMovementType =
  'breakage' | 'waste' | 'customer_gift' | 'consumption' | 'supplier_return';

export type SupplierEntryPurchaseType = 'normal' | 'offer' | 'discount' | 'promo';

const OPERATIONAL_ACTION_LABELS: Readonly<Record<string, string>> = {
  breakage: 'Quebra',
  waste: 'Desperdício',
  customer_gift: 'Oferta ao cliente',
  supplier_return: 'Devolução ao fornecedor',
  consumption: 'Consumo interno',
};

/** Any unknown movement type counts as internal consumption. */
export function getOperationalActionLabel(movementType: unknown): string {
  const key = typeof movementType === 'string' ? movementType : '';
  return Object.prototype.hasOwnProperty.call(OPERATIONAL_ACTION_LABELS, key)
    ? OPERATIONAL_ACTION_LABELS[key]
    : OPERATIONAL_ACTION_LABELS.consumption;
}

/** The purchase types in the order of their buttons, with each button's text. */
export const SUPPLIER_ENTRY_TYPES: readonly {
  id: SupplierEntryPurchaseType;
  label: string;
  button: string;
}[] = [
  { id: 'normal', label: 'Compra normal', button: 'Normal' },
  { id: 'offer', label: 'Oferta', button: 'Oferta' },
  { id: 'discount', label: 'Desconto', button: 'Desconto' },
  { id: 'promo', label: 'Promoção', button: 'Promo' },
];

/** Any unknown purchase type counts as a normal purchase. */
export function getSupplierEntryLabel(purchaseType: unknown): string {
  const found = SUPPLIER_ENTRY_TYPES.find((type) => type.id === purchaseType);
  return (found ?? SUPPLIER_ENTRY_TYPES[0]).label;
}
