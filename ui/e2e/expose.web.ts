export { mountKit } from "./kit.web";
export {
  showInfo,
  showSuccessMessage,
  showError,
  showWarningMessage,
  showCenterErrorMessage,
  showErrorMessage,
} from "../toast";
