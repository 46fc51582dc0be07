// Texts of the about pages; a build may set its own through the VITE_ABOUT_* variables.
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export class AboutSettings {
  /** The contact address of the about page. */
  static readonly contactEmail: string = env.VITE_ABOUT_EMAIL || 'service@corvane.example.com';

  /** The introduction, one entry per paragraph. */
  static readonly introduction: readonly string[] = env.VITE_ABOUT_INTRO
    ? env.VITE_ABOUT_INTRO.split('\n\n')
    : [
        'Corvane集团是一家以制造为主业的企业集团，产品通过自有物流体系及合作的客户、承运商、配送中心和包装箱供应商送达全国各地。',
        'Corvane用户版是为集团员工及合作伙伴打造的运输管理移动端：在手机上即可提报运输需求、调度派车、跟踪订单，不必再回到办公室的电脑前处理。系统仍在持续完善中，欢迎提出宝贵意见。',
      ];
}
