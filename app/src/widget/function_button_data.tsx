/*
 * Describes the Mine tab's buttons as data, pairing each picture and title with the action a tap
 * runs. `opening` makes such an action from a page factory, and the action pushes the page onto
 * the navigator it receives.
 */
import type { ReactElement } from 'react';
import type { Navigator } from '../platform/navigation';
import { NavigatorUtil } from '../utils/navigator_util';
import { FeedBack } from './feedback';
import { Policy } from './policy';
import { Test1 } from './test';
import { User } from './User';

/** One button of the Mine tab: an asset picture, its title and what a tap opens. */
export class FunctionButtonItem {
  constructor(
    readonly picture: string,
    readonly title: string,
    readonly onTap?: (context: Navigator) => void,
  ) {}
}

/**
 * `page()` runs inside the action, so each tap pushes a new element and none is built when the
 * list is.
 */
const opening = (page: () => ReactElement) => (context: Navigator) => NavigatorUtil.push(context, page());

/**
 * `FunctionButton` uses the titles as React keys, so they must differ.
 */
export const list: readonly FunctionButtonItem[] = [
  new FunctionButtonItem('images/home_profile_record.png', '用户反馈', opening(() => <FeedBack />)),
  new FunctionButtonItem('images/home_profile_order.png', '用户协议', opening(() => <User />)),
  new FunctionButtonItem('images/home_profile_favor.png', '隐私政策', opening(() => <Policy />)),
  new FunctionButtonItem('images/home_profile_contract.png', '检查更新', opening(() => <Test1 />)),
];
