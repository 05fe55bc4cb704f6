export { CreateSignature, PEN_COLOURS, PEN_SIZES } from "./CreateSignature";
export { LocalSignatureList } from "./LocalSignatureList";
export { handleSaveSignature, useSaveSignature, type SignatureFileDescription } from "./saveSignature";
export { SignatureActionModalContent, SignatureTypeModalContent } from "./SheetContents";
export { AddSignatureButton, SignatureListItem } from "./SignatureListItem";
export { SignatureTab } from "./SignatureTab";
export { extractSvgDimensions, removeSvgDimensions } from "./svg";
