import { reactive, ref, type Ref } from 'vue'
import type { ProductAttr, ProductValue } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import {
  applyCombination,
  defaultSelection,
  dispatchChangeFun,
  quantityMissing,
  stepQuantity,
  type AttrTxt,
  type ChangeFunHandlers,
  type OptionBase,
  type OptionPageKind,
  type ProductSelect,
  NOT_CHOSEN,
} from '../productOptions'

export interface OptionState {
  /** The object `ProductWindow` takes as `attr`. */
  attr: { cartAttr: boolean; productAttr: ProductAttr[]; productSelect: ProductSelect }
  productValue: Ref<ProductValue>
  attrValue: Ref<string>
  attrTxt: Ref<AttrTxt>
  /** Puts a detail answer's option model in place and runs the default selection. */
  load(productAttr: ProductAttr[], productValue: ProductValue, base: OptionBase): void
  ChangeAttr(key: unknown): void
  ChangeCartNum(value: unknown): void
  changeattr(value: unknown): void
  /** Handles a `changeFun` event; `extra` adds or overrides a page's own handlers. */
  onChangeFun(payload: unknown, extra?: ChangeFunHandlers): void
}

/**
 * The option state a selling page owns, with the handlers of the picker's actions. The page
 * passes `attr` to `ProductWindow` and routes its `changeFun` event to `onChangeFun`.
 */
export function useOptionState(kind: OptionPageKind): OptionState {
  const attr = reactive({
    cartAttr: false,
    productAttr: [] as ProductAttr[],
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- it widens `cart_num`
    productSelect: {
      store_name: '',
      image: '',
      price: '',
      unique: '',
      cart_num: 1,
    } as ProductSelect,
  })
  const productValue = ref<ProductValue>({})
  const attrValue = ref('')
  const attrTxt = ref<AttrTxt>(NOT_CHOSEN)
  let base: OptionBase = {}

  function load(productAttr: ProductAttr[], table: ProductValue, record: OptionBase): void {
    base = record
    productValue.value = table
    const chosen = defaultSelection(kind, productAttr, table, record)
    attr.productAttr = chosen.productAttr
    attr.productSelect = chosen.productSelect
    attrValue.value = chosen.attrValue
    attrTxt.value = chosen.attrTxt
  }

  function ChangeAttr(key: unknown): void {
    const chosen = applyCombination(kind, String(key), productValue.value, base, attr.productSelect)
    attr.productSelect = chosen.productSelect
    attrValue.value = chosen.attrValue
    attrTxt.value = chosen.attrTxt
  }

  function ChangeCartNum(value: unknown): void {
    const next = stepQuantity(
      {
        kind,
        productSelect: attr.productSelect,
        productValue: productValue.value,
        productAttr: attr.productAttr,
        attrValue: attrValue.value,
        base,
      },
      value === 1 || value === '1' || value === true,
    )
    if (next !== undefined) attr.productSelect.cart_num = next
  }

  function changeattr(value: unknown): void {
    attr.cartAttr = value === true
  }

  function onChangeFun(payload: unknown, extra: ChangeFunHandlers = {}): void {
    dispatchChangeFun(payload, { ChangeAttr, ChangeCartNum, changeattr, ...extra })
  }

  return {
    attr,
    productValue,
    attrValue,
    attrTxt,
    load,
    ChangeAttr,
    ChangeCartNum,
    changeattr,
    onChangeFun,
  }
}

/**
 * The buy button of an activity page: the first tap opens the picker to show what is chosen,
 * the next one goes on only with a quantity (and, where asked, a combination in stock). False
 * when the page should stop here; the shopper has then been told why.
 */
export function readyToBuy(options: OptionState, needsCombination: boolean): boolean {
  if (!options.attr.cartAttr) {
    options.attr.cartAttr = true
    return false
  }
  if (quantityMissing(options.attr.productSelect.cart_num)) {
    void DialogService.toast({ mes: '请输入购买数量' })
    return false
  }
  if (needsCombination && options.attr.productAttr.length > 0 && options.attrValue.value === '') {
    void DialogService.toast({ mes: '产品库存不足，请选择其它' })
    return false
  }
  return true
}
