// The engine's renderer as the browser build configures it (platform/skia): imported first, before
// anything loads the renderer.
import { sksgHostConfig } from "@shopify/react-native-skia/lib/commonjs/sksg/HostConfig";

import { flushSyncWorkInMicrotasks, type MicrotaskHostConfig } from "@/platform/skia/reconcilerMicrotasks";

flushSyncWorkInMicrotasks(sksgHostConfig as MicrotaskHostConfig);
