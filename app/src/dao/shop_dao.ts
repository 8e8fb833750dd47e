import { NaviEntity } from '../entity/navi_entity';
import { HttpUtil } from '../utils/httpUtil';
import { readJsonObject } from './json_reply';

/** The shop mock, through `HttpUtil`: the products tab's categories. */
export class ShopDao {
  /** Fails when `HttpUtil` gives no reply (it has logged why) or the reply does not decode. */
  static async categories(): Promise<NaviEntity> {
    const reply = await new HttpUtil().get('/shop/type');
    if (!reply) throw new Error('no reply');
    return NaviEntity.fromJson(readJsonObject(reply));
  }
}
