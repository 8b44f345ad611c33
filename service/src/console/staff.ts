/*
 * Shows the staff accounts in a read-only table, with the server commands that change them. A
 * request passes the access check, the accounts are read once, and the rows follow the order in
 * which they were returned.
 */
import { listStaff } from '../modules/staff/index.js';
import { html, when } from './html.js';
import type { ConsoleRoutes } from './kit.js';

export const staffRoutes: ConsoleRoutes = (app, kit) => {
  app.get('/staff', async (request, reply) => {
    // The accounts are read only after access is granted; on refusal the reply is returned as it
    // stands.
    if (!(await kit.allowed(request, reply, 'staff'))) return reply;
    const list = await listStaff(kit.ctx);
    // The body is a ready value, not a function of a token, because the page has no form to
    // protect. An account without disabledAt reads "active"; otherwise the state gives the time it
    // was disabled.
    return kit.render(reply, {
      title: 'Staff',
      area: 'staff',
      body: html`<p class="hint">
          Accounts are made, disabled and reset on the server:
          <code
            >npm run admin -- staff:add &lt;email&gt; --name &lt;name&gt; --role
            reviewer|support|admin</code
          >, <code>staff:disable</code>, <code>staff:reset-2fa</code>.
        </p>
        <div class="table-wrap" tabindex="0" role="region" aria-label="Staff accounts">
          <table>
            <thead>
              <tr>
                <th scope="col">E-mail</th>
                <th scope="col">Name</th>
                <th scope="col">Role</th>
                <th scope="col">Authenticator</th>
                <th scope="col">State</th>
                <th scope="col">Since</th>
              </tr>
            </thead>
            <tbody>
              ${list.map(
                (s) =>
                  html`<tr>
                    <td>${s.email}</td>
                    <td>${s.name}</td>
                    <td>${s.role}</td>
                    <td>${s.secondFactor ? 'set up' : 'not yet'}</td>
                    <td>${s.disabledAt ? `disabled ${when(s.disabledAt)}` : 'active'}</td>
                    <td>${when(s.createdAt)}</td>
                  </tr>`,
              )}
            </tbody>
          </table>
        </div>`,
    });
  });
};
