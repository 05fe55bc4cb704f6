export { InitLayout } from "./InitLayout";
export { InitPage, type InitStep } from "./InitPage";
export { VersionChecker } from "./VersionChecker";
export { ForceUpdateModal, showForceUpdateAlert } from "./ForceUpdate";
export {
  AGREEMENT_NAMES,
  AgreementButton,
  AgreementButtons,
  PrivacyAgreementButton,
  ServiceAgreementButton,
  type AgreementType,
} from "./agreements";
export { checkVersion, formatVersionCode, getStoreUrl, STORE_FALLBACK_PREFIX } from "./versionGate";
