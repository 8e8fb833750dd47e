#!/usr/bin/python3
"""A phone-sized WebKitGTK window for WebKitWebDriver, which starts it as its browser.

Nothing but the web view is in the window, so the page is as wide as the window: PHONE_SIZE
("390x844") CSS pixels, at GDK_SCALE device pixels to each. Each run keeps nothing (an ephemeral data manager). Script
errors and what a page's Content-Security-Policy refuses, in any frame, are written to standard
output as lines starting with "phone error: ".
"""
import os

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import Gtk, WebKit2  # noqa: E402

WIDTH, HEIGHT = (int(side) for side in os.environ['PHONE_SIZE'].split('x'))

REPORT_ERRORS = """
(() => {
  const report = (text) => window.webkit.messageHandlers.phoneError.postMessage(String(text));
  addEventListener('error', (event) => report(`${event.message} (${event.filename}:${event.lineno})`));
  addEventListener('unhandledrejection', (event) => report(`unhandled rejection: ${event.reason}`));
  addEventListener('securitypolicyviolation', (event) => report(`${event.violatedDirective} refused ${event.blockedURI}`));
})();
"""


def report(_manager, result):
    print(f'phone error: {result.get_js_value().to_string()}', flush=True)


def content_manager():
    manager = WebKit2.UserContentManager()
    manager.connect('script-message-received::phoneError', report)
    manager.register_script_message_handler('phoneError')
    manager.add_script(WebKit2.UserScript(
        REPORT_ERRORS,
        WebKit2.UserContentInjectedFrames.ALL_FRAMES,
        WebKit2.UserScriptInjectionTime.START,
        None,
        None,
    ))
    return manager


context = WebKit2.WebContext(website_data_manager=WebKit2.WebsiteDataManager(is_ephemeral=True))
context.set_automation_allowed(True)
context.set_preferred_languages(['zh-CN'])


def new_view(_session):
    view = WebKit2.WebView(web_context=context, user_content_manager=content_manager(), is_controlled_by_automation=True)
    window = Gtk.Window()
    window.set_default_size(WIDTH, HEIGHT)
    window.add(view)
    view.connect('close', lambda _view: window.destroy())
    window.show_all()
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name('phone')
    info.set_version(WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version())
    session.set_application_info(info)
    session.connect('create-web-view', new_view)


context.connect('automation-started', automation_started)
Gtk.main()
