// The region picker's data is the maintained mainland-China list of @vant/area-data; the profile
// keeps a region as its names joined by commas ("浙江省,杭州市,西湖区").
import { areaList } from '@vant/area-data'

export { areaList }

/** The district code whose province, city and district names are these, if the list knows them. */
export function regionCode(address: string): string | undefined {
  const [province, city, district] = address.split(',')
  if (district === undefined) return undefined
  for (const [code, name] of Object.entries(areaList.county_list)) {
    if (
      name === district &&
      areaList.city_list[`${code.slice(0, 4)}00`] === city &&
      areaList.province_list[`${code.slice(0, 2)}0000`] === province
    ) {
      return code
    }
  }
  return undefined
}

/** The region as the "地址" row shows it. */
export const regionText = (address: string) => address.split(',').join(' ')
