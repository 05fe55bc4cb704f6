// The agreement links of start-up together with the tick box that guards an action.
export {
  AGREEMENT_NAMES,
  AgreementButton,
  AgreementButtons,
  PrivacyAgreementButton,
  ServiceAgreementButton,
} from "@/shell/init/agreements";
export { AgreementCheck, type AgreementCheckProps, type AgreementCheckboxColors } from "./AgreementCheck";
