// Node: no drawing surface. The pad records what it was given and answers a read with the data
// URL a test set (an empty drawing until then), as the pad's page would.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from "react";
import { View } from "react-native";

import { strokesToSvg, svgDataUrl, type SignaturePadPlatform, type SignaturePadProps } from "./types";

export * from "./types";

export interface RecordedSignaturePad {
  props: Omit<SignaturePadProps, "ref">;
  clears: number;
}

let answer: string | null = null;
/** The pad's answer to the next reads; null answers an empty drawing. */
export function setSignatureAnswer(dataUrl: string | null): void {
  answer = dataUrl;
}

export const mountedSignaturePads: RecordedSignaturePad[] = [];

export function SignaturePad({ ref, ...props }: SignaturePadProps) {
  const record = useRef<RecordedSignaturePad>({ props, clears: 0 });
  useLayoutEffect(() => {
    record.current.props = props;
  });
  useEffect(() => {
    const current = record.current;
    mountedSignaturePads.push(current);
    return () => {
      mountedSignaturePads.splice(mountedSignaturePads.indexOf(current), 1);
    };
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      clear: () => {
        record.current.clears += 1;
      },
      readSignature: () => record.current.props.onOK(answer ?? svgDataUrl(strokesToSvg([], 300, 300))),
    }),
    [],
  );
  return <View testID={props.testID} accessibilityLabel={props.accessibilityLabel} style={{ flex: 1 }} />;
}

export const signaturePadPlatform = { SignaturePad } satisfies SignaturePadPlatform;
