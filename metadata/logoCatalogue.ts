// The camera-maker logo catalogue: fetched from the server, kept as one row in the local database
// under the catalogue version the server configuration names, and published in the global store,
// so a launch with an unchanged version needs no network.
import { localDb, LOGO_ICON_CACHE_ID, logoIconCacheTable } from "@/lib/db";
import { client } from "@/lib/http";
import {
  createQuery,
  fetchQuery,
  invalidateByName,
  refetchByName,
  type PagedListResponse,
} from "@/lib/query";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import type { LogoItem } from "./logoTypes";

export const LOGO_ICON_QUERY_KEY = "LogoIcon";
/** The material kind of logo icons. */
const LOGO_ICON_MATERIAL_TYPE = "1009";

export type LogoCatalogueReply = Partial<PagedListResponse<LogoItem>> | null | undefined;

export const useLogoIcon = createQuery<LogoCatalogueReply>({
  queryKey: LOGO_ICON_QUERY_KEY,
  fetcher: () =>
    client.get<LogoCatalogueReply>(
      {
        url: "public/materials",
        params: { page: 1, limit: 999, filters: JSON.stringify({ type: LOGO_ICON_MATERIAL_TYPE }) },
      },
      { joinTime: false, withToken: false },
    ),
  retry: 5,
  retryDelay: 3000,
  staleTime: 30 * 60 * 1000,
});

const listOf = (reply: LogoCatalogueReply): LogoItem[] | null =>
  reply && Array.isArray(reply.data) ? reply.data : null;

const publish = (list: LogoItem[]) => useGlobalStore.getState().setLogoIcons(list);

async function readCacheRow() {
  const [row] = await localDb.select(logoIconCacheTable, { where: { id: LOGO_ICON_CACHE_ID }, limit: 1 });
  return row ?? null;
}

/** True when the server must be asked: no stored list, another version, or an unreadable row. */
export async function shouldUpdateLogoCache(oskiKey: string): Promise<boolean> {
  try {
    const row = await readCacheRow();
    if (!row) {
      console.log("无本地Logo缓存数据，需要获取");
      return true;
    }
    if (row.oskiKey === oskiKey) {
      console.log("Logo缓存数据有效，匹配:", oskiKey);
      return false;
    }
    console.log("Logo缓存oskiKey不匹配，需要更新:", { cached: row.oskiKey, current: oskiKey });
    return true;
  } catch (error) {
    console.error("检查Logo缓存失败:", error);
    return true;
  }
}

/** The stored list of whatever version, or null when there is none or it cannot be read. */
export async function getCachedLogoData(): Promise<LogoItem[] | null> {
  try {
    const row = await readCacheRow();
    if (!row) return null;
    if (!Array.isArray(row.data)) throw new Error("Stored logo catalogue is not a list");
    return row.data as LogoItem[];
  } catch (error) {
    console.error("获取Logo缓存数据失败:", error);
    return null;
  }
}

/** Writes the single cache row (insert or overwrite); rejects with the database's error. */
export async function saveCachedLogoData(data: LogoItem[], oskiKey: string): Promise<void> {
  try {
    await localDb.upsert(
      logoIconCacheTable,
      { id: LOGO_ICON_CACHE_ID, oskiKey, data },
      { oskiKey, data, updatedAt: Math.floor(Date.now() / 1000) },
    );
    console.log("Logo缓存数据保存成功:", oskiKey, data.length);
  } catch (error) {
    console.error("保存Logo缓存数据失败:", error);
    throw error;
  }
}

/**
 * The start-up load: the stored list when its version matches, else the server's (stored under
 * the new version), else, when the server cannot be reached, the stored list of any version.
 * True when a list was published; never rejects.
 */
export async function initializeLogoData(oskiKey: string): Promise<boolean> {
  try {
    if (!(await shouldUpdateLogoCache(oskiKey))) {
      const cached = await getCachedLogoData();
      if (cached) {
        publish(cached);
        console.log("从缓存加载Logo数据成功:", cached.length);
        return true;
      }
    }

    console.log("开始从API获取Logo数据...");
    let reply: LogoCatalogueReply;
    try {
      reply = await fetchQuery(useLogoIcon);
    } catch (error) {
      console.error("初始化Logo数据失败:", error);
      return publishStoredAfterFailure();
    }
    const list = listOf(reply);
    if (!list) {
      console.error("API返回的Logo数据为空");
      return false;
    }
    // A failed write must not cost the user the list just fetched: publish it anyway; the row
    // keeps its older version, so the next start-up asks the server again.
    let saved = true;
    try {
      await saveCachedLogoData(list, oskiKey);
    } catch {
      saved = false;
    }
    publish(list);
    console.log(saved ? "从API获取并缓存Logo数据成功:" : "从API获取Logo数据成功，缓存未更新:", list.length);
    return true;
  } catch (error) {
    console.error("初始化Logo数据失败:", error);
    return false;
  }
}

async function publishStoredAfterFailure(): Promise<boolean> {
  const cached = await getCachedLogoData();
  if (!cached) return false;
  publish(cached);
  console.log("API失败，使用缓存数据:", cached.length);
  return true;
}

/** The logo editor's load when the store's list is empty; touches no database row. */
export async function hydrateLogoIcon(): Promise<void> {
  try {
    if (useGlobalStore.getState().logoIcons.length > 0) {
      console.log("Store中已有Logo数据，跳过预加载");
      return;
    }
    console.log("开始预加载Logo数据...");
    const list = listOf(await fetchQuery(useLogoIcon));
    if (list) {
      publish(list);
      console.log("Logo数据预加载成功:", list.length);
    }
  } catch (error) {
    console.warn("Logo数据预加载失败，但应用继续运行:", error);
  }
}

export async function clearLogoCache(): Promise<void> {
  try {
    await localDb.delete(logoIconCacheTable, LOGO_ICON_CACHE_ID);
    console.log("Logo缓存清除成功");
  } catch (error) {
    console.error("清除Logo缓存失败:", error);
  }
}

export async function refreshLogoIcon(): Promise<void> {
  await refetchByName(LOGO_ICON_QUERY_KEY);
  try {
    const list = listOf(await fetchQuery(useLogoIcon));
    if (list) publish(list);
  } catch (error) {
    console.error("刷新后更新 store 失败:", error);
  }
}

export async function refreshLogoIconWithCache(oskiKey: string): Promise<boolean> {
  try {
    await invalidateByName(LOGO_ICON_QUERY_KEY);
    const list = listOf(await fetchQuery(useLogoIcon));
    if (!list) return false;
    await saveCachedLogoData(list, oskiKey);
    publish(list);
    console.log("Logo数据刷新并缓存成功:", list.length);
    return true;
  } catch (error) {
    console.error("刷新Logo数据失败:", error);
    return false;
  }
}
