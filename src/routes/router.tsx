import { HomeLogic } from '@/pages/home/logic';
import { HomePage } from '@/pages/home/view';
import { LoginPage } from '@/pages/login/view';
import { TitleOnlyPage } from '@/pages/title_only/view';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import type { RouteArgs, RouteDefinition } from '@/platform/navigation/Navigator';

const titleOnly =
  (title: string) =>
  (_args: RouteArgs): ReturnType<RouteDefinition['page']> => <TitleOnlyPage title={title} />;

/** Every named route of the app, in the order of its menus. */
export class AppRoutes {
  static readonly routes: readonly RouteDefinition[] = [
    { name: '/login', page: () => <LoginPage /> },
    { name: '/register', page: titleOnly('账号注册') },
    {
      name: '/home',
      page: (args) => {
        const logic = ControllerRegistry.put(new HomeLogic(args));
        return <HomePage logic={logic} />;
      },
    },
    { name: '/base', page: titleOnly('基础设置') },
    { name: '/thirdLogin', page: titleOnly('第三方游戏登录') },
    { name: '/readData', page: titleOnly('读取已保存数据') },
    { name: '/readDataDetail', page: titleOnly('对局详情') },
    { name: '/addData', page: titleOnly('手动添加数据') },
    { name: '/betting', page: titleOnly('下注设置') },
    { name: '/bettingBaseCode', page: titleOnly('基码设置') },
    { name: '/bettingCodeGroup', page: titleOnly('注码组(缆)设置') },
    { name: '/bettingRoadmap', page: titleOnly('路单设置') },
    { name: '/bettingRoadmapEdit', page: titleOnly('新增路单') },
    { name: '/user', page: titleOnly('个人中心') },
    { name: '/modifyPassword', page: titleOnly('修改密码') },
    { name: '/bindPhone', page: titleOnly('绑定手机') },
    { name: '/bindEmail', page: titleOnly('绑定邮箱') },
    { name: '/systemNotice', page: titleOnly('系统信息') },
    { name: '/systemNoticeDetail', page: titleOnly('消息详情') },
    { name: '/Report', page: titleOnly('报表') },
    { name: '/ReportDetail', page: titleOnly('投注记录') },
    { name: '/helper', page: titleOnly('帮助') },
    { name: '/helperDetail', page: titleOnly('帮助详情') },
  ];
}
