/**
 * The launch screen's look: the root window's header and bar around the top
 * of the home tab, with the sizes and colours of those pages, so that the
 * pages replace it without a jump.
 */
export const LAUNCH_STYLE = `
#launch-screen{position:fixed;top:0;bottom:0;left:0;right:0;max-width:480px;margin:0 auto;z-index:900;pointer-events:none;overflow:hidden;background:#f5f5f5;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif}
.ls-header{position:absolute;top:0;left:0;right:0;height:44px;padding-top:env(safe-area-inset-top);display:flex;align-items:center;gap:8px;padding-left:10px;padding-right:10px;background:#f73e3c;color:#fff}
.ls-brand{flex:none;font-size:16px;font-weight:600;letter-spacing:.5px}
.ls-search{position:relative;flex:1;min-width:0;height:30px;line-height:30px;padding:0 40px 0 12px;border-radius:15px;background:#fff;color:#999;font-size:13px;overflow:hidden;white-space:nowrap}
.ls-search img{position:absolute;top:6px;right:11px;width:18px;height:18px}
.ls-body{position:absolute;left:0;right:0;top:calc(44px + env(safe-area-inset-top));bottom:calc(50px + env(safe-area-inset-bottom));overflow:hidden}
.ls-banner{height:140px;background:#fff}
.ls-banner img{display:block;width:100%;height:140px;object-fit:cover}
.ls-news{display:flex;align-items:center;gap:8px;height:45px;padding:0 12px;background:#fff;border-top:1px solid #f0f0f0}
.ls-news img{width:20px;height:20px}
.ls-news span{flex:1;font-size:13px;color:#333;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.ls-menu{display:grid;grid-template-columns:repeat(5,1fr);row-gap:12px;padding:12px 0;margin-top:8px;background:#fff}
.ls-menu div{display:flex;flex-direction:column;align-items:center;gap:4px;font-size:12px;color:#333}
.ls-menu img{width:40px;height:40px}
.ls-ticker{height:60px;margin:8px 0;background:#fff}
.ls-block{margin-top:8px;background:#fff}
.ls-block h3{margin:0;padding:10px 12px;font-size:16px;color:#222;border-left:3px solid #f73e3c}
.ls-live-row{display:flex;gap:10px;padding:0 12px 12px}
.ls-live-row .live-entry{flex:0 0 140px;font-size:12px}
.ls-live-row img{width:140px;height:80px;object-fit:cover;border-radius:4px}
.ls-live-name{color:#222;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.ls-live-time{color:#f73e3c}
.ls-bar{position:absolute;left:0;right:0;bottom:0;height:50px;padding-bottom:env(safe-area-inset-bottom);display:flex;background:#fff;box-shadow:0 -1px 0 #ececec}
.ls-bar div{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;color:#999;font-size:11px}
.ls-bar div.on{color:#f73e3c}
.ls-bar img{width:24px;height:24px}
`;
