// The selection handles over one canvas: a frame around the selected top-level layer, a window-wide
// catch area beneath it, the delete, corner-scale and rotate buttons, the edge handles and the anchor
// markers. Everything that follows the layer is computed on the UI thread from its live matrix; the
// document changes only when a gesture ends (through `changeEnd`) or when the layer is deleted.
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { Dimensions, Pressable, StyleSheet, View } from "react-native";
import { Gesture, GestureDetector, type GestureType } from "react-native-gesture-handler";
import Animated, {
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
} from "react-native-reanimated";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { identity4 } from "@/model/geometry";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import type { AlignPoint, Cell, Layer, LayerMatrixEntry, Matrix4, Point } from "@/model/types";
import { icons } from "@/ui/icons";
import { colors } from "@/ui/theme/colors";

import { createCornerScaleDrag, createRotateDrag } from "./buttonGestures";
import { SCALE_TYPES } from "./edgeResize";
import type { Rect } from "./geometry";
import type { GestureKind } from "./gestureCommit";
import type { GestureStatus } from "./gestureStatus";
import type { GuideLine } from "./gridLines";
import {
  anchorMarkers,
  boxPoints,
  BUTTON_ICON_SIZE,
  BUTTON_SIZE,
  buttonPlace,
  clearHandleSelection,
  computeHandleFlags,
  deleteRootLayer,
  frameLook,
  framePlace,
  markersShown,
  selectedInGroup,
  tapFrame,
  triggerHapticFeedback,
  type BoxPoints,
  type HandleButton,
  type HandleFlags,
} from "./handles";
import { layerMoveGestures } from "./layerGestures";
import type { SnapFlags } from "./layerMove";
import type { RotateData } from "./rotateScale";
import ScaleGestures from "./ScaleGestures";
import { useBuiltFrom } from "./useBuiltFrom";
import { assignCell } from "./viewModel";

/** The gesture commit: the root layer, its live matrix at the end, the kind, and the picture matrix. */
export type HandleChangeEnd = (
  layer: Pick<Layer, "id" | "type">,
  matrix: readonly number[],
  kind: GestureKind,
  transformMatrix?: readonly number[] | null,
) => void;

export interface GestureButtonProps {
  /** The canvas whose live matrices the handles use. */
  index: number;
  changeEnd: HandleChangeEnd;
  /** The canvas's view matrix. */
  parentMatrix: Cell<Matrix4>;
  parentDimensions?: Cell<Rect>;
  rowLines: readonly GuideLine[];
  colLines: readonly GuideLine[];
  /** Snap distance of the move, in screen pixels. */
  snapThreshold?: number;
  handelSnapPoint?: (horizontalLineId: string | null, verticalLineId: string | null) => void;
  gestureStatus: Cell<GestureStatus>;
}

/**
 * Everything a handle recogniser works on. The cells are shared with the UI thread and live as long
 * as the mounted handles, across changes of the selected root layer; the rest is handed over when the
 * handles render.
 */
export interface HandleState {
  index: number;
  /** The selected top-level layer (`currentRootLayer`). */
  root: Layer;
  /** Its live placement entry on canvas `index`: `matrix`, `dimensions`, `transformMatrix`. */
  entry: LayerMatrixEntry;
  parentMatrix: Cell<Matrix4>;
  parentDimensions?: Cell<Rect>;
  gestureStatus: Cell<GestureStatus>;
  /** Pivot of the current scale, in the layer's own units. */
  origin: Cell<Point>;
  /** The layer's matrix when the current gesture started. */
  offset: Cell<Matrix4>;
  /** Where the finger of the current move went down, in window pixels. */
  pressAt: Cell<Point>;
  snapStatus: Cell<SnapFlags>;
  rotateData: Cell<RotateData>;
  currentMenuShared: Cell<string>;
  /** The layer box's corners on screen, p0 to p3, following the live matrices. */
  matrixPoints: Cell<BoxPoints>;
  flags: HandleFlags;
  rowLines: readonly GuideLine[];
  colLines: readonly GuideLine[];
  snapThreshold: number;
  handelSnapPoint?: GestureButtonProps["handelSnapPoint"];
  changeEnd: HandleChangeEnd;
  /** The commit of an edge drag: live matrix, "scale", and the picture matrix of a masked picture. */
  handleScaleLayer: () => void;
  triggerHapticFeedback: () => void;
}

// ---------------------------------------------------------------- recogniser slots
// The recognisers of the move, the pinch and the button drags are built in their own modules and
// plug in here; each call builds fresh recognisers bound to the given state.

/** The move and the pinch of one view (the frame or the catch area), racing its tap. */
function moveAndPinch(state: HandleState, testId: string): GestureType[] {
  const { createPan, createPinch } = layerMoveGestures(state, testId);
  return [createPinch(), createPan()];
}

/** The rotate button's drag. */
function rotateDrag(state: HandleState): GestureType | null {
  return createRotateDrag(state);
}

/** The corner-scale button's drag. */
function cornerScaleDrag(state: HandleState): GestureType | null {
  return createCornerScaleDrag(state);
}

/** The four edge handles "up", "down", "left", "right", shown while `scaleButton` holds. */
function edgeHandles(state: HandleState): ReactNode {
  const { entry } = state;
  return SCALE_TYPES.map((side) => (
    <ScaleGestures
      key={side}
      scaleType={side}
      index={state.index}
      origin={state.origin}
      offset={state.offset}
      matrix={entry.matrix}
      dimensions={entry.dimensions}
      transformMatrix={entry.transformMatrix}
      gestureStatus={state.gestureStatus}
      parentMatrix={state.parentMatrix}
      matrixPoints={state.matrixPoints}
      currentRootLayer={state.root}
      changeEnd={state.handleScaleLayer}
    />
  ));
}

// ---------------------------------------------------------------- component

type HandleStateInputs = Omit<
  HandleState,
  keyof HandlesProps["shared"] | "handleScaleLayer" | "triggerHapticFeedback"
> & { shared: HandlesProps["shared"] };

function handleState({ shared, ...inputs }: HandleStateInputs): HandleState {
  const { root, entry, changeEnd } = inputs;
  const handleScaleLayer = () => {
    const picture = root.transform ? [...entry.transformMatrix.value] : null;
    changeEnd(root, [...entry.matrix.value], "scale", picture);
  };
  return { ...inputs, ...shared, handleScaleLayer, triggerHapticFeedback };
}

const INITIAL_ROTATE: RotateData = {
  centerScreenX: 0,
  centerScreenY: 0,
  lastX: 0,
  lastY: 0,
  totalRotation: 0,
  snapped: false,
};
const ZERO_POINTS: BoxPoints = [
  { x: 0, y: 0 },
  { x: 0, y: 0 },
  { x: 0, y: 0 },
  { x: 0, y: 0 },
];

export default function GestureButton(props: GestureButtonProps) {
  const root = useImageStore.use.currentRootLayer();
  const canvas = useImageStore((s) => s.settings[s.currentIndex]);
  const maps = useCanvasStore.use.layerMatrixMaps();
  const selectLayers = useCanvasStore.use.selectLayers();
  const modalState = useGlobalStore.use.modalState();
  const currentMenu = useGlobalStore.use.currentMenu();
  const templateMode = useTemplateStore((s) => s.current?.mode);

  // One set of gesture state per mounted instance, kept across changes of the root layer.
  const origin = useSharedValue<Point>({ x: 0, y: 0 });
  const offset = useSharedValue<Matrix4>(identity4());
  const pressAt = useSharedValue<Point>({ x: 0, y: 0 });
  const snapStatus = useSharedValue<SnapFlags>({ x: false, y: false });
  const rotateData = useSharedValue<RotateData>(INITIAL_ROTATE);
  const currentMenuShared = useSharedValue<string>(currentMenu);
  const matrixPoints = useSharedValue<BoxPoints>(ZERO_POINTS);
  // One object for the instance's lifetime, so the recognisers built from it are not rebuilt on
  // every render of the stores this component reads.
  const shared = useMemo(
    () => ({ origin, offset, pressAt, snapStatus, rotateData, currentMenuShared, matrixPoints }),
    [origin, offset, pressAt, snapStatus, rotateData, currentMenuShared, matrixPoints],
  );
  useEffect(() => assignCell(currentMenuShared, currentMenu), [currentMenu, currentMenuShared]);

  const canvasType = canvas?.canvasSetting?.type;
  const mainImageCount = canvas?.mainImages?.length ?? 0;
  const rootType = root?.type;
  const rootLocked = root?.locked;
  const flags = useMemo(
    () =>
      rootType === undefined
        ? null
        : computeHandleFlags({
            root: { type: rootType, locked: !!rootLocked },
            templateMode,
            canvasType,
            mainImageCount,
            modalState,
          }),
    [rootType, rootLocked, templateMode, canvasType, mainImageCount, modalState],
  );

  const entry = root ? maps[props.index]?.[root.id] : undefined;
  if (!root || !entry || !flags) return null;
  return (
    <Handles
      {...props}
      root={root}
      entry={entry}
      flags={flags}
      inGroup={selectedInGroup(selectLayers)}
      shared={shared}
    />
  );
}

interface HandlesProps extends GestureButtonProps {
  root: Layer;
  entry: LayerMatrixEntry;
  flags: HandleFlags;
  inGroup: boolean;
  shared: Pick<
    HandleState,
    "origin" | "offset" | "pressAt" | "snapStatus" | "rotateData" | "currentMenuShared" | "matrixPoints"
  >;
}

function Handles({
  index,
  changeEnd,
  parentMatrix,
  parentDimensions,
  rowLines,
  colLines,
  snapThreshold = 1,
  handelSnapPoint,
  gestureStatus,
  root,
  entry,
  flags,
  inGroup,
  shared,
}: HandlesProps) {
  // The window's size is read once: the catch area keeps it.
  const [window] = useState(() => Dimensions.get("window"));
  const { matrix, dimensions } = entry;
  const { matrixPoints } = shared;

  useAnimatedReaction(
    () => boxPoints(matrix.value, dimensions.value.width, dimensions.value.height, parentMatrix.value),
    (points) => assignCell(matrixPoints, points),
    [matrix, dimensions, parentMatrix],
  );

  const state = useBuiltFrom(handleState, {
    index,
    root,
    entry,
    parentMatrix,
    parentDimensions,
    gestureStatus,
    shared,
    flags,
    rowLines,
    colLines,
    snapThreshold,
    handelSnapPoint,
    changeEnd,
  });

  const boxGestures = flags.ifBoxGesture || flags.isSignature;
  const frameGesture = useMemo(() => {
    const tap = Gesture.Tap()
      .withTestId("handle-frame-tap")
      .onEnd((_e, success) => {
        if (success) runOnJS(tapFrame)(root);
      });
    return boxGestures ? Gesture.Race(...moveAndPinch(state, "handle-frame"), tap) : tap;
  }, [state, root, boxGestures]);
  // Built once per state: a recogniser rebuilt mid-drag would cut the drag short in the browser.
  const cornerDrag = useMemo(() => cornerScaleDrag(state), [state]);
  const turnDrag = useMemo(() => rotateDrag(state), [state]);
  const catchGesture = useMemo(() => {
    const tap = Gesture.Tap()
      .withTestId("handle-catch-tap")
      .onEnd((_e, success) => {
        if (success) runOnJS(clearHandleSelection)();
      });
    return Gesture.Race(...moveAndPinch(state, "handle-catch"), tap);
  }, [state]);

  const isPicture = flags.isImage || flags.isMainImage;
  const frameStyle = useAnimatedStyle(() => {
    const points = boxPoints(
      matrix.value,
      dimensions.value.width,
      dimensions.value.height,
      parentMatrix.value,
    );
    const f = framePlace(points);
    const look = frameLook(inGroup, gestureStatus.value.active, isPicture);
    return {
      left: f.left,
      top: f.top,
      width: f.width,
      height: f.height,
      borderWidth: look.borderWidth,
      borderStyle: look.borderStyle,
      opacity: look.opacity,
      transform: [{ rotate: `${f.angle}rad` }],
    };
  }, [matrix, dimensions, parentMatrix, gestureStatus, inGroup, isPicture]);

  const align = root.alignPoint;
  const showCatch = flags.rightBottom || flags.isSignature;
  return (
    <>
      {showCatch ? (
        <GestureDetector gesture={catchGesture}>
          <View
            testID="handle-catch-area"
            style={[styles.catchArea, { width: window.width, height: window.height }]}
          />
        </GestureDetector>
      ) : null}
      <GestureDetector gesture={frameGesture}>
        <Animated.View testID="handle-frame" style={[styles.frame, frameStyle]} />
      </GestureDetector>
      {align ? (
        <AnchorMarkers
          entry={entry}
          alignPoint={align}
          parentMatrix={parentMatrix}
          gestureStatus={gestureStatus}
          currentMenuShared={shared.currentMenuShared}
        />
      ) : null}
      {flags.leftTop ? <HandleButtonView state={state} button="delete" onPress={deleteRootLayer} /> : null}
      {flags.rightBottom ? <HandleButtonView state={state} button="cornerScale" drag={cornerDrag} /> : null}
      {flags.bottomMiddle ? <HandleButtonView state={state} button="rotate" drag={turnDrag} /> : null}
      {flags.scaleButton ? edgeHandles(state) : null}
    </>
  );
}

const BUTTON_ICONS = {
  delete: icons.X,
  cornerScale: icons.MoveDiagonal2,
  rotate: icons.RefreshCw,
} as const;

const BUTTON_IDS = {
  delete: "handle-delete",
  cornerScale: "handle-corner-scale",
  rotate: "handle-rotate",
} as const;

const BUTTON_NAMES = { delete: "删除", cornerScale: "缩放", rotate: "旋转" } as const;

function HandleButtonView({
  state,
  button,
  drag,
  onPress,
}: {
  state: HandleState;
  button: HandleButton;
  drag?: GestureType | null;
  onPress?: () => void;
}) {
  const { matrixPoints, gestureStatus } = state;
  const place = useAnimatedStyle(() => {
    const p = buttonPlace(matrixPoints.value, button);
    return {
      opacity: gestureStatus.value.active ? 0 : 1,
      transform: [{ translateX: p.translateX }, { translateY: p.translateY }, { rotate: `${p.degrees}deg` }],
    };
  }, [matrixPoints, gestureStatus, button]);
  const Icon = BUTTON_ICONS[button];
  const view = (
    <Animated.View testID={BUTTON_IDS[button]} style={[styles.button, place]}>
      <Pressable
        testID={`${BUTTON_IDS[button]}-press`}
        accessibilityRole="button"
        accessibilityLabel={BUTTON_NAMES[button]}
        onPress={onPress ?? noop}
        style={({ pressed }) => [styles.disc, { opacity: onPress || !pressed ? 1 : 0.9 }]}
      >
        <Icon size={BUTTON_ICON_SIZE} color="#000" />
      </Pressable>
    </Animated.View>
  );
  return drag ? <GestureDetector gesture={drag}>{view}</GestureDetector> : view;
}

function noop(): void {}

interface AnchorMarkerProps {
  entry: LayerMatrixEntry;
  alignPoint: AlignPoint;
  parentMatrix: Cell<Matrix4>;
  gestureStatus: Cell<GestureStatus>;
  currentMenuShared: Cell<string>;
}

function AnchorMarkers(props: AnchorMarkerProps) {
  return (
    <>
      <AnchorMarker {...props} bar="vertical" />
      <AnchorMarker {...props} bar="horizontal" />
    </>
  );
}

function AnchorMarker({
  entry,
  alignPoint,
  parentMatrix,
  gestureStatus,
  currentMenuShared,
  bar,
}: AnchorMarkerProps & { bar: "vertical" | "horizontal" }) {
  const { matrix, dimensions } = entry;
  const ax = alignPoint.x;
  const ay = alignPoint.y;
  const style = useAnimatedStyle(() => {
    const m = anchorMarkers(
      matrix.value,
      dimensions.value.width,
      dimensions.value.height,
      { x: ax, y: ay },
      parentMatrix.value,
    );
    const shown = markersShown(gestureStatus.value.type, currentMenuShared.value);
    return { ...m[bar], opacity: shown ? 0.6 : 0 };
  }, [matrix, dimensions, parentMatrix, gestureStatus, currentMenuShared, ax, ay, bar]);
  return (
    <Animated.View testID={`handle-marker-${bar}`} pointerEvents="none" style={[styles.marker, style]} />
  );
}

const styles = StyleSheet.create({
  catchArea: { position: "absolute", left: 0, top: 0, backgroundColor: "transparent" },
  frame: { position: "absolute", borderColor: colors.original, backgroundColor: "transparent" },
  button: { position: "absolute", left: 0, top: 0, width: BUTTON_SIZE, height: BUTTON_SIZE },
  disc: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE,
    backgroundColor: "#fff",
    alignItems: "center",
    justifyContent: "center",
  },
  // Above every other handle, wherever they come in the list.
  marker: { position: "absolute", backgroundColor: "orange", borderWidth: 0, zIndex: 20 },
});
