// The stand-in's country list: a few dozen countries in English, Simplified and Traditional
// Chinese, enough for the area-code picker's letter groups, search and shared dial codes.

type Row = [code: string, alpha3: string, dialCodes: string[], en: string, zhHans: string, zhHant: string];

/**
 * countriesAnswer reads these tuples by position: 0 code, 1 alpha3, 2 dial codes, 3 English, 4
 * Simplified, 5 Traditional. Moving a column means changing the indexes there too. The answer
 * keeps the order of this list, here alphabetical by two-letter code. A country may carry several
 * dial codes, and one code may belong to several countries, as +7 does to KZ and RU, so a dial
 * code can't serve as a key.
 */
const ROWS: readonly Row[] = [
  ["AE", "ARE", ["+971"], "United Arab Emirates", "阿联酋", "阿聯酋"],
  ["AU", "AUS", ["+61"], "Australia", "澳大利亚", "澳洲"],
  ["BR", "BRA", ["+55"], "Brazil", "巴西", "巴西"],
  ["CA", "CAN", ["+1"], "Canada", "加拿大", "加拿大"],
  ["CN", "CHN", ["+86"], "China", "中国", "中國"],
  ["DE", "DEU", ["+49"], "Germany", "德国", "德國"],
  ["ES", "ESP", ["+34"], "Spain", "西班牙", "西班牙"],
  ["FR", "FRA", ["+33"], "France", "法国", "法國"],
  ["GB", "GBR", ["+44"], "United Kingdom", "英国", "英國"],
  ["HK", "HKG", ["+852"], "Hong Kong", "中国香港", "中國香港"],
  ["ID", "IDN", ["+62"], "Indonesia", "印度尼西亚", "印尼"],
  ["IN", "IND", ["+91"], "India", "印度", "印度"],
  ["IT", "ITA", ["+39"], "Italy", "意大利", "義大利"],
  ["JP", "JPN", ["+81"], "Japan", "日本", "日本"],
  ["KR", "KOR", ["+82"], "South Korea", "韩国", "韓國"],
  ["KZ", "KAZ", ["+7"], "Kazakhstan", "哈萨克斯坦", "哈薩克"],
  ["MX", "MEX", ["+52"], "Mexico", "墨西哥", "墨西哥"],
  ["MY", "MYS", ["+60"], "Malaysia", "马来西亚", "馬來西亞"],
  ["NG", "NGA", ["+234"], "Nigeria", "尼日利亚", "奈及利亞"],
  ["NL", "NLD", ["+31"], "Netherlands", "荷兰", "荷蘭"],
  ["NZ", "NZL", ["+64"], "New Zealand", "新西兰", "紐西蘭"],
  ["PH", "PHL", ["+63"], "Philippines", "菲律宾", "菲律賓"],
  ["PR", "PRI", ["+1787", "+1939"], "Puerto Rico", "波多黎各", "波多黎各"],
  ["RU", "RUS", ["+7"], "Russia", "俄罗斯", "俄羅斯"],
  ["SG", "SGP", ["+65"], "Singapore", "新加坡", "新加坡"],
  ["TH", "THA", ["+66"], "Thailand", "泰国", "泰國"],
  ["TR", "TUR", ["+90"], "Türkiye", "土耳其", "土耳其"],
  ["US", "USA", ["+1"], "United States", "美国", "美國"],
  ["VN", "VNM", ["+84"], "Vietnam", "越南", "越南"],
  ["ZA", "ZAF", ["+27"], "South Africa", "南非", "南非"],
];

/** The answer of GET "/api/v1/countries" for a "language" header such as "zh_CN". */
export function countriesAnswer(language: string): { locale: string; countries: Record<string, unknown>[] } {
  // A header with no underscore yields one part, so the defaults keep both names strings.
  const [lang = "", country = ""] = language.split("_");
  // The number is an index into Row. "zh_HK" and "zh_TW" give 5, "zh_CN" and a bare "zh" give 4,
  // and a language other than zh falls back to the English names at 3.
  const column = lang !== "zh" ? 3 : country === "HK" || country === "TW" ? 5 : 4;
  return {
    locale: language || "en_US",
    countries: ROWS.map((row) => ({
      code: row[0],
      name: row[column],
      alpha3: row[1],
      dialCodes: row[2],
      flagUrl: null,
    })),
  };
}
