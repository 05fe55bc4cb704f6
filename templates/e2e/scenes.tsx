// E2E builds only: the template cards over hand-made records, laid out as the lists lay them out.
import { ScrollView, View } from "react-native";

import type { MyTemplateGroup, TemplateRecord } from "@/lib/api/types";
import { Text } from "@/ui/text";

import {
  CollectTemplateCard,
  LocalTemplateCard,
  MeTemplateCard,
  PresetTemplateCard,
  TemplateCard,
} from "../cards";
import { TemplateCardHorizontal } from "../cards/TemplateCardHorizontal";
import { getRecommendedMasonryConfig } from "../masonry";
import { DetailModel, StatusEnum } from "../status";

/** A cover picture drawn in place, so the scene needs no server. */
function cover(from: string, to: string, label: string, width: number, height: number) {
  // Frame and lettering scale with the picture: at width 300 the stroke is 5 and the font size 25,
  // at width 400 the font size is about 33.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<rect x="8%" y="8%" width="84%" height="70%" fill="none" stroke="#fff" stroke-width="${width / 60}"/>` +
    `<text x="50%" y="89%" fill="#fff" font-size="${width / 12}" text-anchor="middle" font-family="sans-serif">${label}</text>` +
    `</svg>`;
  // The markup must be encoded because it holds "#" in its colours and in url(#g), and a bare "#"
  // would end the data URI and start a fragment. The extra size repeats the width and height the
  // picture was drawn with, so the two cannot disagree.
  return { small: `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`, extra: { width, height } };
}

const author = (username: string) => ({ username, photo: { url: "" } });

/**
 * One portrait cover of 300 by 400 and one landscape of 400 by 300, so both shapes appear in the
 * horizontal row and again in the columns.
 */
const templates: TemplateRecord[] = [
  {
    id: "p1",
    title: "胶片边框",
    status: 1,
    cover: cover("#3a2f6b", "#7c6fef", "FILM", 300, 400),
    author: author("林间"),
  },
  {
    id: "p2",
    title: "旅行相机水印",
    status: 1,
    cover: cover("#1f4037", "#99f2c8", "TRAVEL", 400, 300),
    author: author("摄影小白"),
  },
];
/**
 * Carries no cover and no author, so the collect card has to draw from a record without them.
 */
const removedFavorite: TemplateRecord = { id: "gone", title: "", status: -1 };
/**
 * The cover is a data URI while the package is a file URL, so the picture does not depend on the
 * package being on disk.
 */
const damagedLocal: TemplateRecord = {
  id: "local1",
  title: "我的本地模板",
  status: StatusEnum.Local,
  cover: cover("#42275a", "#734b6d", "LOCAL", 300, 300),
  file: { url: "file:///e2e/missing/local1.zip", md5: "0".repeat(32) },
};
/**
 * Two templates under one group, a published one without a cover and a draft with one. Their
 * titles differ, so a title on the card tells which of them it came from.
 */
const group: MyTemplateGroup = {
  id: "g1",
  templates: [
    { id: "g1-pub", title: "已发布的副本", status: StatusEnum.Published },
    {
      id: "g1-draft",
      title: "城市夜色",
      status: StatusEnum.Draft,
      cover: cover("#0f2027", "#2c5364", "NIGHT", 300, 360),
      author: author("林间"),
    },
  ],
};
const preset: TemplateRecord = {
  id: "preset1",
  title: "极简白框",
  status: 1,
  imageLimit: 3,
  cover: cover("#bdc3c7", "#2c3e50", "PRESET", 300, 380),
  author: author("官方"),
};

export function CardsScene() {
  const { numColumns, gap, containerPadding } = getRecommendedMasonryConfig();
  // Half the gap on each side of a card adds up to a whole gap between neighbours: a gap of 8
  // gives 4 + 4.
  const cell = { margin: gap / 2 };
  const items = [
    <TemplateCard key="a" data={templates[0]} style={cell} />,
    <CollectTemplateCard key="b" data={removedFavorite} style={cell} />,
    <LocalTemplateCard key="c" data={damagedLocal} style={cell} />,
    <MeTemplateCard key="d" data={group} style={cell} model={DetailModel.Private} />,
    <TemplateCard key="e" data={templates[1]} style={cell} />,
    <PresetTemplateCard key="f" data={preset} style={cell} />,
  ];
  // Deals the cards out in turn by index. With two columns a, c and e go left and b, d and f go
  // right, so the order reads across the columns rather than down each one.
  const columns = Array.from({ length: numColumns }, (_, c) => items.filter((_, i) => i % numColumns === c));
  return (
    <ScrollView testID="cards-scene" className="flex-1 bg-background-0">
      <Text className="px-3 pt-3 text-base font-bold">热门模板</Text>
      <ScrollView horizontal testID="home-row" contentContainerClassName="gap-2 px-3 py-2">
        {templates.map((t) => (
          <TemplateCardHorizontal key={t.id} data={t} style={{ margin: 1 }} />
        ))}
      </ScrollView>
      <View testID="masonry" className="flex-row" style={{ paddingHorizontal: containerPadding }}>
        {columns.map((column, c) => (
          <View key={c} testID={`column-${c}`} className="flex-1">
            {column}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}
