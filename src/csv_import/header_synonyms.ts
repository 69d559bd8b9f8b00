import type { SupportedLanguage } from '../app_localizations';
import type { ImportColumn } from './file_column';

/**
 * Headers people write in a sheet of their own, beside the export's texts. Compared without
 * case, accents or surrounding spaces, so they are listed in their plain form.
 */
export const HEADER_SYNONYMS: Readonly<
  Record<SupportedLanguage, Partial<Record<ImportColumn, readonly string[]>>>
> = {
  en: {
    name: ['name', 'product', 'item', 'product name', 'item name'],
    barcode: ['barcode', 'bar code', 'ean', 'gtin', 'upc', 'code'],
    quantity: ['quantity', 'qty', 'amount', 'count', 'units'],
    price: ['price', 'cost', 'unit price'],
    tax: ['tax', 'vat'],
    category: ['category', 'type'],
    store: ['store', 'shop', 'supermarket', 'bought at'],
    currency: ['currency'],
    expiryDate: [
      'expiry',
      'expiry date',
      'expiration',
      'expiration date',
      'expires',
      'exp date',
      'best before',
      'use by',
    ],
    createdDate: ['created', 'creation date', 'created date', 'date added', 'added'],
  },
  es: {
    name: ['nombre', 'producto', 'articulo', 'nombre del producto'],
    barcode: ['codigo de barras', 'codigo', 'ean'],
    quantity: ['cantidad', 'unidades', 'cant'],
    price: ['precio', 'coste', 'costo', 'importe'],
    tax: ['impuesto', 'iva'],
    category: ['categoria', 'tipo'],
    store: ['tienda', 'supermercado', 'comercio'],
    currency: ['moneda', 'divisa'],
    expiryDate: [
      'caducidad',
      'fecha de caducidad',
      'caduca',
      'vencimiento',
      'fecha de vencimiento',
      'consumir antes de',
      'consumo preferente',
    ],
    createdDate: ['fecha de creacion', 'creado', 'creacion', 'fecha de alta', 'alta'],
  },
  pt: {
    name: ['nome', 'produto', 'item', 'nome do produto'],
    barcode: ['codigo de barras', 'codigo', 'ean'],
    quantity: ['quantidade', 'qtd', 'qtde', 'unidades'],
    price: ['preco', 'valor', 'custo'],
    tax: ['imposto'],
    category: ['categoria', 'tipo'],
    store: ['loja', 'mercado', 'supermercado'],
    currency: ['moeda'],
    expiryDate: ['validade', 'data de validade', 'vencimento', 'data de vencimento', 'vence em'],
    createdDate: ['data de criacao', 'criado em', 'criacao', 'data de cadastro', 'cadastro'],
  },
};
