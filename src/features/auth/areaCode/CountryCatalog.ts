import {
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  readList,
  readString,
  readStringListOrNull,
  readStringOrNull,
} from "../../../core/storage/jsonReaders";

/** One country of the catalogue, in the catalogue's language. */
export interface CatalogCountry {
  code: string;
  name: string;
  alpha3: string;
  dialCodes: string[];
  flagUrl: string | null;
}

/** The countries of one app language, in the server's order. */
export interface CountryCatalog {
  locale: string;
  countries: CatalogCountry[];
}

function parseCountry(json: JsonObject): CatalogCountry {
  return {
    code: readString(json, "code").trim().toUpperCase(),
    name: readStringOrNull(json, "name") ?? "",
    alpha3: readStringOrNull(json, "alpha3") ?? "",
    dialCodes: readStringListOrNull(json, "dialCodes") ?? [],
    flagUrl: readStringOrNull(json, "flagUrl"),
  };
}

/** Reads {"locale", "countries": [...]}; a country that does not read fails the answer. */
export function parseCountryCatalog(json: unknown): CountryCatalog {
  if (!isJsonObject(json)) throw new JsonFormatError(`countries: expected an object, got ${jsonTypeName(json)}`);
  return { locale: readString(json, "locale"), countries: readList(json, "countries", parseCountry) };
}
