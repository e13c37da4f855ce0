/** The subscription rules in one place for the screens that judge an `AboReply`. */
export {
  activeSubscription,
  expiryLine,
  interiorGateOpens,
  nowSeconds,
  type ActiveSubscription,
} from './activeSubscription';
export {
  initialPanel,
  panelAfterEntryAnswer,
  panelAfterLeaveAnswer,
  panelAfterReply,
  type AccessPanelState,
} from './accessPanel';
export { initialPriceList, priceListAfterReply, type PriceList, type PriceRow } from './priceList';
export { gateAfterReply, initialGate, type InteriorGate } from './interiorGate';
