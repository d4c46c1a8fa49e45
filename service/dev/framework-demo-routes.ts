// The page framework's own demonstration screens (buttons, control groups, forms, grids, links),
// each in the framework's attribute markup and in its class markup, as a service written against
// either renders them. They let a person (and the screen walk) see every convention of the
// framework in the app.
import { html, type SafeHtml } from '../core/html.ts';
import { servicePage } from '../core/page-frame.ts';
import { sendScreen } from '../core/replies.ts';
import type { Screens } from '../core/screen.ts';

const INDEX = '/help/framework/';

function demo(id: string, title: string, attributes: SafeHtml, classes: SafeHtml): SafeHtml {
  return servicePage({
    id,
    title,
    backButton: true,
    content: html`<h2>Attribute markup</h2>
      ${attributes}
      <h2>Class markup</h2>
      ${classes}`,
    footer: html`<div data-role="navbar"><ul>
        <li><a href="${INDEX}">All demos</a></li>
        <li><a href="/">Home</a></li>
      </ul></div>`,
  });
}

const buttons = demo(
  'id-demo-buttons-page',
  'Buttons',
  html`<a href="${INDEX}" data-role="button">Link button</a>
    <a href="${INDEX}" data-role="button" data-inline="true">Inline</a>
    <a href="${INDEX}" data-role="button" data-inline="true" data-mini="true">Mini inline</a>
    <a href="${INDEX}" data-role="button" data-icon="delete">Delete</a>
    <a href="${INDEX}" data-role="button" data-icon="arrow-r" data-iconpos="right">Next</a>
    <a href="${INDEX}" data-role="button" data-icon="plus" data-iconpos="notext" data-inline="true">Add</a>
    <a href="${INDEX}" data-role="button" data-icon="gear" data-iconpos="notext" data-mini="true" data-inline="true">Settings</a>
    <a href="${INDEX}" data-role="button" data-theme="b">Theme b</a>
    <button type="button">Button element</button>
    <button type="button" data-mini="true" data-inline="true">Mini button</button>
    <input type="button" value="Input button" />
    <input type="submit" value="Submit input" data-inline="true" />
    <input type="reset" value="Reset input" data-inline="true" data-mini="true" />
    <a href="#id-demo-popup" data-rel="popup" data-role="button" data-inline="true">Open a popup</a>
    <div data-role="popup" id="id-demo-popup">
      <p>A popup of this page, opened by its link.</p>
      <a href="#" data-rel="back" data-role="button">Close</a>
    </div>`,
  html`<a href="${INDEX}" class="ui-btn">Link button</a>
    <a href="${INDEX}" class="ui-btn ui-btn-inline">Inline</a>
    <a href="${INDEX}" class="ui-btn ui-btn-inline ui-mini">Mini inline</a>
    <a href="${INDEX}" class="ui-btn ui-corner-all ui-shadow">Corners and shadow</a>
    <a href="${INDEX}" class="ui-btn ui-btn-b ui-corner-all">Theme b</a>
    <a href="${INDEX}" class="ui-btn ui-icon-delete ui-btn-icon-left">Icon left</a>
    <a href="${INDEX}" class="ui-btn ui-icon-arrow-r ui-btn-icon-right">Icon right</a>
    <a href="${INDEX}" class="ui-btn ui-icon-arrow-u ui-btn-icon-top">Icon top</a>
    <a href="${INDEX}" class="ui-btn ui-icon-arrow-d ui-btn-icon-bottom">Icon bottom</a>
    <a href="${INDEX}" class="ui-btn ui-shadow ui-corner-all ui-icon-plus ui-btn-icon-notext ui-btn-inline">Add</a>
    <a href="${INDEX}" class="ui-btn ui-corner-all ui-icon-gear ui-btn-icon-notext ui-btn-inline ui-mini">Settings</a>
    <a href="${INDEX}" class="ui-btn ui-btn-inline ui-mini ui-corner-all ui-icon-check ui-btn-icon-left">Mini with icon</a>
    <button type="button" class="ui-btn ui-corner-all">Button element</button>
    <button type="button" class="ui-btn ui-btn-inline ui-mini ui-corner-all">Mini button</button>
    <a href="${INDEX}" class="ui-btn ui-state-disabled" aria-disabled="true" tabindex="-1">Disabled</a>`,
);

const controlGroups = demo(
  'id-demo-controlgroups-page',
  'Control groups',
  html`<div data-role="controlgroup">
      <a href="${INDEX}" data-role="button">Yes</a>
      <a href="${INDEX}" data-role="button">No</a>
      <a href="${INDEX}" data-role="button">Maybe</a>
    </div>
    <div data-role="controlgroup" data-type="horizontal">
      <a href="${INDEX}" data-role="button">Left</a>
      <a href="${INDEX}" data-role="button">Middle</a>
      <a href="${INDEX}" data-role="button">Right</a>
    </div>
    <div data-role="controlgroup" data-type="horizontal" data-mini="true">
      <a href="${INDEX}" data-role="button" data-icon="arrow-l" data-iconpos="notext">Previous</a>
      <a href="${INDEX}" data-role="button" data-icon="arrow-r" data-iconpos="notext">Next</a>
      <button type="button">Today</button>
    </div>
    <fieldset data-role="controlgroup">
      <legend>Vertical check boxes</legend>
      <input type="checkbox" id="id-demo-cg-a" name="a" /><label for="id-demo-cg-a">Cheetos</label>
      <input type="checkbox" id="id-demo-cg-b" name="b" /><label for="id-demo-cg-b">Doritos</label>
    </fieldset>
    <fieldset data-role="controlgroup" data-type="horizontal">
      <legend>Horizontal radios</legend>
      <input type="radio" id="id-demo-cg-r1" name="cg-r" value="1" checked /><label for="id-demo-cg-r1">One</label>
      <input type="radio" id="id-demo-cg-r2" name="cg-r" value="2" /><label for="id-demo-cg-r2">Two</label>
      <input type="radio" id="id-demo-cg-r3" name="cg-r" value="3" /><label for="id-demo-cg-r3">Three</label>
    </fieldset>
    <fieldset data-role="controlgroup" data-type="horizontal" data-mini="true">
      <legend>Mini horizontal check boxes</legend>
      <input type="checkbox" id="id-demo-cg-m1" name="m1" /><label for="id-demo-cg-m1">b</label>
      <input type="checkbox" id="id-demo-cg-m2" name="m2" /><label for="id-demo-cg-m2">i</label>
      <input type="checkbox" id="id-demo-cg-m3" name="m3" /><label for="id-demo-cg-m3">u</label>
    </fieldset>`,
  html`<div class="ui-controlgroup ui-controlgroup-vertical ui-corner-all">
      <div class="ui-controlgroup-controls">
        <a href="${INDEX}" class="ui-btn ui-corner-all">Yes</a>
        <a href="${INDEX}" class="ui-btn ui-corner-all">No</a>
        <a href="${INDEX}" class="ui-btn ui-corner-all">Maybe</a>
      </div>
    </div>
    <div class="ui-controlgroup ui-controlgroup-horizontal ui-corner-all">
      <div class="ui-controlgroup-controls">
        <a href="${INDEX}" class="ui-btn ui-corner-all">Left</a>
        <a href="${INDEX}" class="ui-btn ui-corner-all">Middle</a>
        <a href="${INDEX}" class="ui-btn ui-corner-all">Right</a>
      </div>
    </div>
    <div class="ui-controlgroup ui-controlgroup-horizontal ui-mini ui-corner-all">
      <div class="ui-controlgroup-controls">
        <a href="${INDEX}" class="ui-btn ui-corner-all ui-icon-arrow-l ui-btn-icon-notext">Previous</a>
        <a href="${INDEX}" class="ui-btn ui-corner-all ui-icon-arrow-r ui-btn-icon-notext">Next</a>
        <button type="button" class="ui-btn ui-corner-all">Today</button>
      </div>
    </div>
    <div data-role="controlgroup" data-type="horizontal">
      <a href="${INDEX}" class="ui-btn ui-corner-all ui-icon-home ui-btn-icon-left">Home</a>
      <a href="${INDEX}" class="ui-btn ui-corner-all ui-icon-search ui-btn-icon-left">Search</a>
    </div>`,
);

const forms = demo(
  'id-demo-forms-page',
  'Forms',
  html`<div data-role="fieldcontain">
      <label for="id-demo-name">Name</label>
      <input type="text" id="id-demo-name" name="name" value="" />
    </div>
    <div data-role="fieldcontain">
      <label for="id-demo-search">Search</label>
      <input type="search" id="id-demo-search" name="search" value="" data-mini="true" />
    </div>
    <div data-role="fieldcontain">
      <label for="id-demo-notes">Notes</label>
      <textarea id="id-demo-notes" name="notes"></textarea>
    </div>
    <div data-role="fieldcontain">
      <label for="id-demo-size">Size</label>
      <select id="id-demo-size" name="size" data-mini="true">
        <option value="s">Small</option>
        <option value="m">Medium</option>
      </select>
    </div>
    <div data-role="fieldcontain">
      <label for="id-demo-flip">Reminders</label>
      <select id="id-demo-flip" name="flip" data-role="slider">
        <option value="off">Off</option>
        <option value="on">On</option>
      </select>
    </div>
    <div data-role="fieldcontain">
      <label for="id-demo-range">Volume</label>
      <input type="range" id="id-demo-range" name="range" value="40" min="0" max="100" />
    </div>
    <label><input type="checkbox" name="agree" /> I agree</label>
    <input type="checkbox" id="id-demo-mini-box" name="mini" data-mini="true" /><label for="id-demo-mini-box">A mini box</label>
    <fieldset>
      <legend>Shirt size</legend>
      <input type="radio" id="id-demo-r-s" name="shirt" value="s" /><label for="id-demo-r-s">Small</label>
      <input type="radio" id="id-demo-r-l" name="shirt" value="l" /><label for="id-demo-r-l">Large</label>
    </fieldset>
    <button type="button" data-inline="true" data-mini="true">Save</button>`,
  html`<div class="ui-field-contain">
      <label for="id-demo-c-name">Name</label>
      <div class="ui-input-text ui-body-inherit ui-corner-all ui-shadow-inset">
        <input type="text" id="id-demo-c-name" name="c-name" value="" />
      </div>
    </div>
    <div class="ui-field-contain">
      <label for="id-demo-c-size">Size</label>
      <div class="ui-select ui-mini">
        <select id="id-demo-c-size" name="c-size">
          <option value="s">Small</option>
          <option value="m">Medium</option>
        </select>
      </div>
    </div>
    <div class="ui-checkbox ui-mini">
      <label for="id-demo-c-box" class="ui-btn ui-corner-all ui-btn-inherit ui-btn-icon-left ui-checkbox-off">Remember me</label>
      <input type="checkbox" id="id-demo-c-box" name="c-box" />
    </div>
    <fieldset class="ui-controlgroup ui-controlgroup-vertical">
      <legend>Arrival</legend>
      <div class="ui-controlgroup-controls">
        <div class="ui-radio">
          <label for="id-demo-c-r1" class="ui-btn ui-corner-all ui-btn-inherit ui-btn-icon-left ui-radio-on">On time</label>
          <input type="radio" id="id-demo-c-r1" name="c-r" value="1" checked />
        </div>
        <div class="ui-radio">
          <label for="id-demo-c-r2" class="ui-btn ui-corner-all ui-btn-inherit ui-btn-icon-left ui-radio-off">Early</label>
          <input type="radio" id="id-demo-c-r2" name="c-r" value="2" />
        </div>
      </div>
    </fieldset>
    <input type="submit" value="Send" class="ui-btn ui-btn-inline ui-mini ui-corner-all" />`,
);

const cells = (n: number, prefix: string): SafeHtml[] =>
  ['a', 'b', 'c', 'd', 'e']
    .slice(0, n)
    .map(
      (b) =>
        html`<div class="ui-block-${b}"><a href="${INDEX}" class="ui-btn ui-corner-all">${prefix} ${b.toUpperCase()}</a></div>`,
    );

const grids = demo(
  'id-demo-grids-page',
  'Grids',
  html`<fieldset class="ui-grid-a">
      <div class="ui-block-a"><button type="button" data-theme="a">Cancel</button></div>
      <div class="ui-block-b"><button type="button" data-theme="b">Submit</button></div>
    </fieldset>
    <div class="ui-grid-b">
      <div class="ui-block-a"><a href="${INDEX}" data-role="button" data-mini="true">One</a></div>
      <div class="ui-block-b"><a href="${INDEX}" data-role="button" data-mini="true">Two</a></div>
      <div class="ui-block-c"><a href="${INDEX}" data-role="button" data-mini="true">Three</a></div>
    </div>
    <div class="ui-grid-solo">
      <div class="ui-block-a"><a href="${INDEX}" data-role="button">Solo</a></div>
    </div>`,
  html`<div class="ui-grid-a">${cells(2, 'Half')}</div>
    <div class="ui-grid-b">${cells(3, 'Third')}</div>
    <div class="ui-grid-c">${cells(4, 'Q')}</div>
    <div class="ui-grid-d">${cells(5, '')}</div>`,
);

const links = demo(
  'id-demo-links-page',
  'Links',
  html`<p>A sentence with <a href="${INDEX}">a link inside it</a>, which keeps the line's height.</p>
    <p><a href="${INDEX}">A link on its own</a></p>
    <p><a href="${INDEX}">First of two</a> <a href="${INDEX}">Second of two</a></p>
    <ul>
      <li><a href="${INDEX}">In a plain list</a></li>
      <li><a href="tel:5550100">555 0100</a> (Mobile)</li>
    </ul>
    <a href="#id-demo-links-popup" data-rel="popup">Open a popup of links</a>
    <div data-role="popup" id="id-demo-links-popup">
      <h3>555 0100</h3>
      <a href="tel:5550100">Call</a>
      <a href="sms:5550100">Send text</a>
    </div>`,
  html`<div class="ui-body ui-body-a ui-corner-all">
      <p>A sentence with <a href="${INDEX}" class="ui-link">a link inside it</a>, as the class markup
        writes it.</p>
      <p><a href="${INDEX}" class="ui-link">A link on its own</a></p>
    </div>
    <div class="ui-bar ui-bar-a"><a href="${INDEX}" class="ui-link">A link in a bar</a></div>`,
);

const DEMOS: ReadonlyArray<[string, string, SafeHtml]> = [
  ['buttons', 'Buttons', buttons],
  ['controlgroups', 'Control groups', controlGroups],
  ['forms', 'Forms', forms],
  ['grids', 'Grids', grids],
  ['links', 'Links', links],
];

function indexPage(): SafeHtml {
  return servicePage({
    id: 'id-demo-index-page',
    title: 'Screen conventions',
    backButton: true,
    content: html`<p>The page framework's own demonstration screens, each written in its attribute
        markup and in its class markup.</p>
      <ul data-role="listview">
        ${DEMOS.map(([path, title]) => html`<li><a href="${INDEX}${path}/">${title}</a></li>`)}
      </ul>`,
  });
}

export const frameworkDemoScreens: Screens = async (app) => {
  app.get(INDEX, async (_request, reply) => sendScreen(reply, indexPage(), 'Screen conventions'));
  for (const [path, title, page] of DEMOS) {
    app.get(`${INDEX}${path}/`, async (_request, reply) => sendScreen(reply, page, title));
  }
};
